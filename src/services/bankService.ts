// The shop's bank accounts that a transfer can go to.
import {
  apiUrl,
  decodeJson,
  DEFAULT_TIMEOUT_MS,
  failure,
  FormatError,
  isRecord,
  jsonHeaders,
  ladderError,
  messageOf,
  messageStatusError,
  NO_CREDENTIALS,
  readCredentials,
  result,
  sendAndRead,
  type ServiceResult,
} from './api';

export interface BankAccount {
  id?: string;
  bank_name?: string;
  account_number?: string;
  account_name?: string;
  branch: string;
  is_active: boolean;
}

const DEFAULT_BRANCH = 'Cabang Utama';
const OK_TEXT = 'Bank accounts retrieved successfully';

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The first of the keys whose value is present, as text. */
function pick(item: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const v = textOf(item[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

export function toBankAccount(item: Record<string, unknown>): BankAccount {
  const account: BankAccount = {
    id: pick(item, 'id_rekening_bank', 'id'),
    bank_name: pick(item, 'nama_bank', 'bank_name'),
    account_number: pick(item, 'nomor_rekening', 'account_number'),
    account_name: pick(item, 'atas_nama', 'account_name'),
    branch: pick(item, 'branch') ?? DEFAULT_BRANCH,
    is_active: true,
  };
  for (const key of Object.keys(account) as (keyof BankAccount)[]) if (account[key] === undefined) delete account[key];
  return account;
}

export class BankService {
  /**
   * The accounts in the backend's order. A 404 means the branch has none: an empty list, never
   * made-up accounts, since a transfer recorded against one would point at an account that does
   * not exist. Every other failure is reported as such.
   */
  static async getBankAccounts(): Promise<ServiceResult<BankAccount[]>> {
    const creds = await readCredentials();
    if (!creds) return failure(NO_CREDENTIALS);
    try {
      const res = await sendAndRead({ method: 'GET', url: apiUrl('/api/bank-accounts'), headers: jsonHeaders(creds), timeoutMs: DEFAULT_TIMEOUT_MS });
      if (res.status === 404) return { success: true, data: [], message: OK_TEXT };
      if (res.status !== 200) return failure(messageStatusError(res, 'Failed to get bank accounts'));
      const body = decodeJson(res.body);
      const data = isRecord(body) ? body.data : undefined;
      if (data !== undefined && data !== null && !Array.isArray(data)) throw new FormatError('The accounts are not a list');
      const accounts = (data ?? []).map((item: unknown) => {
        if (!isRecord(item)) throw new FormatError('An account is not a JSON object');
        return toBankAccount(item);
      });
      return result({ success: true, data: accounts, message: messageOf(body) ?? OK_TEXT });
    } catch (e) {
      return failure(ladderError(e, { client: true, format: true }));
    }
  }
}
