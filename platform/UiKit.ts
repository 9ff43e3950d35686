import type { ContactPicker } from './ContactPicker';
import type { ReactNativeCountries } from './Countries';
import type { DateTimePicker } from './DateTimePicker';
import type { Dialogs } from './Dialogs';
import type { DropdownPicker } from './DropdownPicker';
import type { KeepAwake, Vibration } from './KeepAwake';
import type { MapView } from './MapView';
import type { AppBadge } from './Push';
import type { QrCamera } from './QrCamera';
import type { StatusBar } from './StatusBar';
import type { UrlOpener } from './UrlOpener';
import type { WebView } from './WebView';

/**
 * The pieces only the screens and the kit's components use: what draws (dialogs, pickers, map, web view,
 * camera) and the phone's own chrome and gestures around them (status bar, icon badge, keep-awake,
 * vibration, opening a URL, the contact picker, the country table). Each platform's entry builds one
 * record beside its service platform; the drawn tree reaches it through the kit's context.
 */
export interface UiKit {
  dialogs: Dialogs;
  dateTimePicker: DateTimePicker;
  dropdownPicker: DropdownPicker;
  countries: ReactNativeCountries;
  keepAwake: KeepAwake;
  vibration: Vibration;
  urlOpener: UrlOpener;
  mapView: MapView;
  webView: WebView;
  qrCamera: QrCamera;
  statusBar: StatusBar;
  appBadge: AppBadge;
  contactPicker: ContactPicker;
}
