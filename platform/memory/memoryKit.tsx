import React, { useEffect, useId } from 'react';
import { Text, View } from 'react-native';
import type { DateTimePicker, DateTimePickerProps } from '../DateTimePicker';
import type { DialogButton, Dialogs, PromptOptions } from '../Dialogs';
import type { DropdownPicker, DropdownPickerProps } from '../DropdownPicker';
import type { KeepAwake, Vibration } from '../KeepAwake';
import type { MapView, MapViewProps } from '../MapView';
import type { UrlOpener } from '../UrlOpener';
import type { UiKit } from '../UiKit';
import type { WebView, WebViewProps } from '../WebView';
import { staticCountries } from '../staticCountries';
import { MemoryContactPicker } from './MemoryContactPicker';
import { MemoryAppBadge } from './MemoryPush';
import { MemoryQrCamera } from './MemoryQrCamera';
import { MemoryStatusBar } from './MemoryStatusBar';

export interface ShownDialog {
  kind: 'alert' | 'prompt';
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  options?: PromptOptions;
  onDismiss?: () => void;
}

/** Records every dialog; a test answers the open one by a button's text or by closing it. */
export class MemoryDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  private readonly open: ShownDialog[] = [];

  alert(title: string, message: string | undefined, buttons: DialogButton[], onDismiss?: () => void): void {
    this.show({ kind: 'alert', title, message, buttons, onDismiss });
  }

  prompt(
    title: string,
    message: string | undefined,
    buttons: DialogButton[],
    options?: PromptOptions,
    onDismiss?: () => void,
  ): void {
    this.show({ kind: 'prompt', title, message, buttons, options, onDismiss });
  }

  /** The most recent dialog still open. */
  get current(): ShownDialog | undefined {
    return this.open[this.open.length - 1];
  }

  /** Presses the button with this text on the open dialog; a prompt's button receives `typed`. */
  press(text: string, typed?: string): void {
    const dialog = this.requireOpen();
    const button = dialog.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" in the dialog "${dialog.title}"`);
    this.close(dialog);
    button.onPress?.(dialog.kind === 'prompt' ? (typed ?? '') : undefined);
  }

  /** Closes the open dialog without a button, as the back key does. */
  dismiss(): void {
    const dialog = this.requireOpen();
    this.close(dialog);
    dialog.onDismiss?.();
  }

  private show(dialog: ShownDialog): void {
    this.shown.push(dialog);
    this.open.push(dialog);
  }

  private close(dialog: ShownDialog): void {
    this.open.splice(this.open.indexOf(dialog), 1);
  }

  private requireOpen(): ShownDialog {
    const dialog = this.current;
    if (!dialog) throw new Error('No dialog is open');
    return dialog;
  }
}

/** A component that keeps the properties of each of its instances on screen in `mounted`. */
function recording<P>(mounted: Map<string, P>, draw: (props: P) => React.ReactElement | null) {
  return function RecordingComponent(props: P) {
    const id = useId();
    mounted.set(id, props);
    useEffect(() => () => void mounted.delete(id), [id]);
    return draw(props);
  };
}

/** Keeps the properties of every picker on screen so that a test can confirm or cancel the visible one. */
export class MemoryDateTimePicker {
  private readonly mounted = new Map<string, DateTimePickerProps>();

  readonly Component: DateTimePicker = recording(this.mounted, (props) =>
    props.isVisible ? <View testID="memoryDateTimePicker" /> : null,
  );

  /** The properties of the picker that shows, if one does. */
  get visible(): DateTimePickerProps | undefined {
    return [...this.mounted.values()].find((props) => props.isVisible);
  }

  confirm(date: Date): void {
    this.requireVisible().onConfirm(date);
  }

  cancel(): void {
    this.requireVisible().onCancel();
  }

  private requireVisible(): DateTimePickerProps {
    const props = this.visible;
    if (!props) throw new Error('No date picker shows');
    return props;
  }
}

/** Keeps the drop-downs on screen by test id; a test picks an entry by its label. */
export class MemoryDropdownPicker {
  private readonly mounted = new Map<string, DropdownPickerProps>();

  readonly Component: DropdownPicker = recording(this.mounted, (props) => (
    <View testID={props.testID} style={props.style} />
  ));

  /** The drop-downs on screen, in no particular order. */
  get all(): DropdownPickerProps[] {
    return [...this.mounted.values()];
  }

  /** Picks the entry with this label in the drop-down with this test id (or the only one). */
  select(label: string, testID?: string): void {
    const candidates = this.all.filter((props) => testID === undefined || props.testID === testID);
    const props = candidates[0];
    if (!props || candidates.length > 1)
      throw new Error(`Expected one drop-down, found ${candidates.length}`);
    const index = props.labels.indexOf(label);
    if (index < 0) throw new Error(`No entry "${label}"`);
    props.onSelect(index);
  }
}

export class MemoryKeepAwake implements KeepAwake {
  active = false;
  readonly history: ('activate' | 'deactivate')[] = [];
  activate(): void {
    this.active = true;
    this.history.push('activate');
  }
  deactivate(): void {
    this.active = false;
    this.history.push('deactivate');
  }
}

export class MemoryVibration implements Vibration {
  readonly vibrations: number[] = [];
  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** URLs that no application can open. */
  readonly refused = new Set<string>();
  async openURL(url: string): Promise<void> {
    if (this.refused.has(url)) throw new Error(`Cannot open ${url}`);
    this.opened.push(url);
  }
}

export const MemoryMapView: MapView = ({ camera, markers, style, testID, recentre }: MapViewProps) => (
  <View testID={testID ?? 'mapView'} style={style}>
    <Text>{`${camera.center.latitude}, ${camera.center.longitude}`}</Text>
    {recentre ? <Text testID="mapRecentred">{String(recentre)}</Text> : null}
    {markers.map((marker, index) => (
      <Text key={index} testID="mapMarker">{`${marker.latitude}, ${marker.longitude}`}</Text>
    ))}
  </View>
);

export const MemoryWebView: WebView = ({ uri, style, testID }: WebViewProps) => (
  <View testID={testID ?? 'webView'} style={style} accessibilityLabel={uri} />
);

/** The memory kit: each member is a recorder that a test reads or answers. */
export interface MemoryKit extends UiKit {
  dialogs: MemoryDialogs;
  /** The recorder behind `dateTimePicker`. */
  datePickers: MemoryDateTimePicker;
  /** The recorder behind `dropdownPicker`. */
  dropdowns: MemoryDropdownPicker;
  keepAwake: MemoryKeepAwake;
  /** The recorder behind `qrCamera`. */
  qrCameras: MemoryQrCamera;
  vibration: MemoryVibration;
  urlOpener: MemoryUrlOpener;
  statusBar: MemoryStatusBar;
  appBadge: MemoryAppBadge;
  contactPicker: MemoryContactPicker;
}

/** A fresh kit of recorders for Node tests. */
export function createMemoryKit(): MemoryKit {
  const qrCameras = new MemoryQrCamera();
  const datePickers = new MemoryDateTimePicker();
  const dropdowns = new MemoryDropdownPicker();
  return {
    dialogs: new MemoryDialogs(),
    datePickers,
    dateTimePicker: datePickers.Component,
    dropdowns,
    dropdownPicker: dropdowns.Component,
    countries: staticCountries(),
    keepAwake: new MemoryKeepAwake(),
    vibration: new MemoryVibration(),
    urlOpener: new MemoryUrlOpener(),
    mapView: MemoryMapView,
    webView: MemoryWebView,
    qrCameras,
    qrCamera: qrCameras.Component,
    statusBar: new MemoryStatusBar(),
    appBadge: new MemoryAppBadge(),
    contactPicker: new MemoryContactPicker(),
  };
}
