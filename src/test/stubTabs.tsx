// Tab pages that only show their name, for tests about the way into the shell rather than its pages:
//   jest.mock('../pages/tabs', () => require('../test/stubTabs').stubTabs());
import { Text } from 'react-native';

export function stubTabs(): Record<string, unknown> {
  const actual = jest.requireActual('../pages/tabs');
  const named = (name: string) => {
    const Stub = () => <Text>{name}</Text>;
    Stub.displayName = name;
    return Stub;
  };
  return { ...actual, TAB_PAGES: ['HomePage', 'CustomerPage', 'ScanPage', 'TransactionPage', 'SettingsPage'].map(named) };
}
