// The browser flows: what a person does on the login screen, in the shell and on its tabs, found by
// testID (data-testid on web) or by the screens' own texts. One file per area under flows/.
import { ADD_CUSTOMER_FLOWS } from './flows/addCustomer';
import { BROWSER_FLOWS } from './flows/browser';
import { CAMERA_FLOWS } from './flows/camera';
import { CATALOGUE_FLOWS } from './flows/catalogue';
import { CUSTOMER_FLOWS } from './flows/customers';
import type { Flow } from './flows/helpers';
import { MAP_FLOWS } from './flows/maps';
import { MARKETING_FLOWS } from './flows/marketing';
import { POINT_FLOWS } from './flows/points';
import { ROBUSTNESS_FLOWS } from './flows/robustness';
import { SETTINGS_FLOWS } from './flows/settings';
import { SHELL_FLOWS } from './flows/shell';
import { TRANSACTION_FLOWS } from './flows/transactions';

export type { Flow, FlowTools } from './flows/helpers';

export const FLOWS: Flow[] = [
  ...SHELL_FLOWS,
  ...MARKETING_FLOWS,
  ...SETTINGS_FLOWS,
  ...TRANSACTION_FLOWS,
  ...POINT_FLOWS,
  ...MAP_FLOWS,
  ...CUSTOMER_FLOWS,
  ...ROBUSTNESS_FLOWS,
  ...CAMERA_FLOWS,
  ...BROWSER_FLOWS,
  ...CATALOGUE_FLOWS,
  // Last: they put new customers at the top of the list the flows before them read.
  ...ADD_CUSTOMER_FLOWS,
];
