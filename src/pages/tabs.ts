// The shell's five tab pages by index.
import type { ComponentType } from 'react';
import type { UserData } from '../services/sessionService';
import { HomePage } from './HomePage';
import { CustomerPage } from './CustomerPage';
import { ScanPage } from './ScanPage';
import { TransactionPage } from './TransactionPage';
import { SettingsPage } from './SettingsPage';

/** Every tab page gets the session's user record; pages that need none ignore it. */
export interface TabPageProps {
  user: UserData;
}

export const TAB_HOME = 0;
export const TAB_CUSTOMER = 1;
export const TAB_SCAN = 2;
export const TAB_TRANSACTION = 3;
export const TAB_SETTINGS = 4;

export const TAB_PAGES: readonly ComponentType<TabPageProps>[] = [
  HomePage,
  CustomerPage,
  ScanPage,
  TransactionPage,
  SettingsPage,
];
