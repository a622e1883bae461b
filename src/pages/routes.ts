// The root stack's screens and their params. A pushed screen is added with one line in
// RootStackParamList and one entry in PUSHED_SCREENS.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { UserData } from '../services/sessionService';
import type { TransactionRecord } from '../models/transactionRecord';
import type { MapPickerParams } from './map/pickedLocation';
import { AddCustomerPage } from './AddCustomerPage';
import { AddPaymentPage } from './AddPaymentPage';
import { CustomerMapPage } from './CustomerMapPage';
import { AllPaymentsPage } from './AllPaymentsPage';
import { CustomerDetailPage } from './CustomerDetailPage';
import { EditCustomerPage } from './EditCustomerPage';
import { MapPickerPage } from './MapPickerPage';
import { OfflineResultsPage } from './OfflineResultsPage';
import { OnlinePaymentsPage } from './OnlinePaymentsPage';
import { ProductDetailPage } from './ProductDetailPage';
import { QRPointPage } from './QRPointPage';
import { TransactionDetailPage } from './TransactionDetailPage';
import { TripayPaymentDetailPage } from './TripayPaymentDetailPage';
import { TripayPaymentPage } from './TripayPaymentPage';

/**
 * Maps each screen name to the params it must be opened with; `undefined` means the screen takes
 * none. Navigation calls and `ScreenProps` are both checked against this map, so a changed entry
 * shows up as type errors at its users.
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  PinLock: { user: UserData };
  Main: { user: UserData };
  // Pushed screens.
  QRPoint: undefined;
  OnlinePayments: undefined;
  AllPayments: undefined;
  /**
   * Only `user` is optional here: the params object itself is still required, if only as `{}`.
   */
  OfflineResults: { user?: UserData };
  ProductDetail: { productData: Record<string, unknown>; scannedCode: string; userType?: string };
  TransactionDetail: { transaction: TransactionRecord; resultKey?: string };
  AddPayment: { transaction: TransactionRecord; resultKey?: string };
  TripayPayment: { transaction: TransactionRecord; amount: number; notes: string; resultKey?: string };
  TripayPaymentDetail: { reference: string; resultKey?: string };
  CustomerDetail: { customerId: string; namaCustomer: string; resultKey?: string };
  /**
   * The added `| undefined` allows opening this screen with no params at all, so its code must
   * allow for `route.params` being undefined.
   */
  AddCustomer: { resultKey?: string } | undefined;
  EditCustomer: { customer: Record<string, unknown>; resultKey?: string };
  CustomerMap: { customer: Record<string, unknown>; resultKey?: string };
  /** Closes with a PickedLocation (src/pages/map/pickedLocation.ts), or nothing. */
  MapPicker: MapPickerParams | undefined;
};

/**
 * Props for one named screen: `ScreenProps<'AddPayment'>`, for instance, types
 * `route.params.transaction` as a `TransactionRecord`.
 */
export type ScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * Names kept out of the pushed registry. A new screen of this kind must be added here too, or
 * `PushedScreen` will accept its name.
 */
type ShellRoute = 'Splash' | 'Login' | 'PinLock' | 'Main';

export interface PushedScreen {
  /**
   * A misspelt or shell name is rejected by the compiler.
   */
  name: Exclude<keyof RootStackParamList, ShellRoute>;
  // Each screen types its own props; the registry only hands them over.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/**
 * The array type does not demand completeness: a name present in the param list but absent here
 * still compiles. Because `component` is loosely typed, pairing a name with the wrong page
 * compiles as well, so check both halves of a new entry.
 */
export const PUSHED_SCREENS: PushedScreen[] = [
  { name: 'QRPoint', component: QRPointPage },
  { name: 'OnlinePayments', component: OnlinePaymentsPage },
  { name: 'AllPayments', component: AllPaymentsPage },
  { name: 'OfflineResults', component: OfflineResultsPage },
  { name: 'ProductDetail', component: ProductDetailPage },
  { name: 'TransactionDetail', component: TransactionDetailPage },
  { name: 'AddPayment', component: AddPaymentPage },
  { name: 'TripayPayment', component: TripayPaymentPage },
  { name: 'TripayPaymentDetail', component: TripayPaymentDetailPage },
  { name: 'CustomerDetail', component: CustomerDetailPage },
  { name: 'AddCustomer', component: AddCustomerPage },
  { name: 'EditCustomer', component: EditCustomerPage },
  { name: 'CustomerMap', component: CustomerMapPage },
  { name: 'MapPicker', component: MapPickerPage },
];

/**
 * Merges the param list into React Navigation's global type, so hooks such as `useNavigation` know
 * these screens without a type argument. It has to be an interface, since a type alias cannot
 * merge with the library's declaration.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
