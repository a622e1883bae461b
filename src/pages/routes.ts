// The root stack's screens and their params. A pushed screen is added with one line in
// RootStackParamList and one entry in PUSHED_SCREENS.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { UserData } from '../services/sessionService';
import { QRPointPage } from './placeholders';
import { AllPaymentsPage, OnlinePaymentsPage } from './home/placeholders';
import { OfflineResultsPlaceholder } from './settings/OfflineResultsPlaceholder';

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  PinLock: { user: UserData };
  Main: { user: UserData };
  // Pushed screens.
  QRPoint: undefined;
  OnlinePayments: undefined;
  AllPayments: undefined;
  OfflineResults: { user?: UserData };
};

export type ScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

type ShellRoute = 'Splash' | 'Login' | 'PinLock' | 'Main';

export interface PushedScreen {
  name: Exclude<keyof RootStackParamList, ShellRoute>;
  // Each screen types its own props; the registry only hands them over.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

export const PUSHED_SCREENS: PushedScreen[] = [
  { name: 'QRPoint', component: QRPointPage },
  { name: 'OnlinePayments', component: OnlinePaymentsPage },
  { name: 'AllPayments', component: AllPaymentsPage },
  { name: 'OfflineResults', component: OfflineResultsPlaceholder },
];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
