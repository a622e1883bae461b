/*
 * Registers the login route when imported. The handler finds a user by email or username, checks
 * the password, then the role, and answers with the user's record and a token built from its id.
 */
import { registerRoutes } from '../server';
import { userRecord } from '../seed';

registerRoutes([
  {
    method: 'POST',
    pattern: '/api/auth/login',
    handler: ({ json, state }) => {
      const body = (json ?? {}) as Record<string, unknown>;
      const id = typeof body.email === 'string' ? body.email : typeof body.username === 'string' ? body.username : '';
      const user = state.users.find((u) => u.username === id || u.email === id);
      // An unknown user and a wrong password get the same 401; the role is compared only
      // afterwards.
      if (!user || user.password !== body.password) {
        return { status: 401, json: { success: false, message: 'Email/username atau password salah' } };
      }
      if (user.tipe !== body.user_type) {
        return { status: 403, json: { success: false, message: 'Peran tidak sesuai dengan akun ini' } };
      }
      return {
        status: 200,
        json: {
          success: true,
          message: 'Login berhasil',
          data: { user: userRecord(user), token: `fake-token-${user.id}` },
        },
      };
    },
  },
]);
