/*
 * Implements the UI ports with React Native and its community libraries: dialogs, date and
 * dropdown pickers, map, web view, keep-awake, vibration, links and status bar. Most are thin
 * pass-throughs that rename props or guard a platform. The exception is the text prompt, which on
 * Android is a queue in `NativeDialogs` drawn by `NativeDialogHost`. A request is queued, its head
 * is pushed to the attached hosts, and the host's `close` answers it and moves on to the next. The
 * dialogs object given to the host must therefore be the one `prompt` is called on.
 */
import { Picker } from '@react-native-picker/picker';
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import React, { useEffect, useRef, useState } from 'react';
import {
  Alert,
  Linking,
  Modal,
  Platform as ReactNativePlatform,
  Pressable,
  StatusBar as ReactNativeStatusBar,
  StyleSheet,
  Text,
  TextInput,
  Vibration as ReactNativeVibration,
  View,
  type AlertButton,
} from 'react-native';
import MapViewLibrary, { Marker } from 'react-native-maps';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { WebView as WebViewLibrary } from 'react-native-webview';
import type { DateTimePickerProps } from '../DateTimePicker';
import type { DialogButton, Dialogs, PromptOptions } from '../Dialogs';
import type { DropdownPickerProps } from '../DropdownPicker';
import type { KeepAwake, Vibration } from '../KeepAwake';
import type { MapViewProps } from '../MapView';
import type { StatusBar } from '../StatusBar';
import type { UrlOpener } from '../UrlOpener';
import type { WebViewProps } from '../WebView';

/**
 * The wrapper keeps the library's own press arguments from reaching the button. Each handler gets
 * what `text` returns at the moment of the press, or undefined when no `text` is given, as for a
 * plain alert.
 */
function alertButtons(buttons: DialogButton[], text?: () => string): AlertButton[] {
  return buttons.map((button) => ({
    text: button.text,
    style: button.style,
    onPress: () => button.onPress?.(text?.()),
  }));
}

/**
 * One queued Android prompt, holding all that the host needs to draw it and all that `close` needs
 * to answer it.
 */
interface PromptRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: PromptOptions;
  onDismiss?: () => void;
}

/**
 * The system's dialogs. Android has no text prompt of its own, so there the prompt is drawn by
 * `NativeDialogHost`, which the application mounts once above its screens.
 */
export class NativeDialogs implements Dialogs {
  /**
   * The attached hosts, each called with the prompt to draw, or with null to draw nothing.
   */
  private readonly hosts = new Set<(request: PromptRequest | null) => void>();
  /**
   * Waiting prompts in order of arrival. The first is the one on screen, and it stays in the queue
   * until `close` removes it.
   */
  private readonly prompts: PromptRequest[] = [];

  alert(title: string, message: string | undefined, buttons: DialogButton[], onDismiss?: () => void): void {
    // `cancelable` lets Android users leave the alert by the back button or a tap outside it, and
    // that is when `onDismiss` runs.
    Alert.alert(title, message, alertButtons(buttons), { cancelable: true, onDismiss });
  }

  prompt(
    title: string,
    message: string | undefined,
    buttons: DialogButton[],
    options: PromptOptions = {},
    onDismiss?: () => void,
  ): void {
    if (ReactNativePlatform.OS === 'ios') {
      Alert.prompt(
        title,
        message,
        buttons.map((button) => ({
          text: button.text,
          style: button.style,
          // A missing value becomes empty text, so on iOS the handler gets a string, as it does
          // from `close` on Android.
          onPress: (value?: string) => button.onPress?.(value ?? ''),
        })),
        options.type ?? 'plain-text',
        options.defaultValue,
        options.keyboardType,
      );
      return;
    }
    this.prompts.push({ title, message, buttons, options, onDismiss });
    // Only a prompt that finds the queue empty is shown at once. With one already on screen the
    // length becomes 2, nothing is redrawn, and the user's typing is left alone until `close`
    // reaches the newcomer.
    if (this.prompts.length === 1) this.show();
  }

  private show(): void {
    const current = this.prompts[0] ?? null;
    for (const host of this.hosts) host(current);
  }

  /** The host's end of a prompt: a button with the text typed, or a dismissal. */
  close(button: DialogButton | null, text: string): void {
    // The request leaves the queue before its handler runs, so a handler may open another prompt.
    // With the queue [A], closing A empties it, a prompt B opened by the handler brings the length
    // to 1 and is shown, and the final `show` finds B still at the head. With an empty queue no
    // handler is called and the hosts are simply told null.
    const request = this.prompts.shift();
    if (request) {
      if (button) button.onPress?.(text);
      else request.onDismiss?.();
    }
    this.show();
  }

  attachHost(host: (request: PromptRequest | null) => void): () => void {
    this.hosts.add(host);
    // A host that mounts after a prompt was requested still draws it, since it is told the current
    // head immediately. The returned function detaches it again.
    host(this.prompts[0] ?? null);
    return () => this.hosts.delete(host);
  }
}

/** Draws the Android text prompt of `NativeDialogs`. */
export function NativeDialogHost({ dialogs }: { dialogs: NativeDialogs }) {
  const [request, setRequest] = useState<PromptRequest | null>(null);
  const [text, setText] = useState('');
  // The function `attachHost` returns serves as the effect's cleanup, so the host is detached on
  // unmount or when another `dialogs` object is passed.
  useEffect(
    () =>
      dialogs.attachHost((next) => {
        setRequest(next);
        // Resetting the text with each request keeps what was typed in one prompt, possibly a
        // password, from appearing in the next.
        setText(next?.options.defaultValue ?? '');
      }),
    [dialogs],
  );
  // This early return has to stay below the hooks, which React requires to run in the same order
  // on every render.
  if (!request) return null;
  const secure = request.options.type === 'secure-text' || request.options.type === 'login-password';
  // `onRequestClose` is Android's back button. It closes with a null button, so the request's
  // `onDismiss` runs instead of a button handler.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dialogs.close(null, text)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            secureTextEntry={secure}
            placeholder={request.options.placeholder}
            autoFocus
          />
          <View style={styles.buttons}>
            {request.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => dialogs.close(button, text)}
              >
                <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cast only satisfies the library's union of permitted minute steps; nothing is checked or
 * rounded at run time. The cancel and confirm texts go to iOS-only props.
 */
export function NativeDateTimePicker(props: DateTimePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={props.isVisible}
      mode={props.mode}
      date={props.date}
      minimumDate={props.minimumDate}
      maximumDate={props.maximumDate}
      minuteInterval={props.minuteInterval as 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30 | undefined}
      display={props.display}
      cancelTextIOS={props.cancelText}
      confirmTextIOS={props.confirmText}
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
    />
  );
}

export function NativeDropdownPicker({
  labels,
  selectedIndex,
  onSelect,
  style,
  testID,
  accessibilityLabel,
}: DropdownPickerProps) {
  // Items are identified by position, not by label, so two equal labels remain separate choices:
  // for ['A', 'A'] the keys are `0:A` and `1:A`, and picking the second calls `onSelect(1)`.
  return (
    <Picker
      mode="dropdown"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      selectedValue={selectedIndex}
      onValueChange={(value) => onSelect(Number(value))}
    >
      {labels.map((label, index) => (
        <Picker.Item key={`${index}:${label}`} label={label} value={index} />
      ))}
    </Picker>
  );
}

export function NativeMapView({ camera, markers, recentre, style, testID }: MapViewProps) {
  const map = useRef<MapViewLibrary>(null);
  const latestCamera = useRef(camera);
  // Without a dependency list this runs after every render, and effects run in the order they are
  // declared. The recentring effect below thus reads the camera of the same render without
  // depending on it, so a camera change alone does not trigger the animation.
  useEffect(() => {
    latestCamera.current = camera;
  });
  // The map keeps wherever the user panned it to while the camera given stays the same, so a recentring
  // moves it back explicitly.
  useEffect(() => {
    // Runs on mount and whenever `recentre` changes, and acts only when it is truthy. Asking twice
    // needs a new truthy value, or a falsy one in between.
    if (recentre) map.current?.animateCamera(latestCamera.current);
  }, [recentre]);
  return (
    <MapViewLibrary ref={map} style={style} testID={testID} camera={camera}>
      {markers.map((marker) => (
        <Marker key={`${marker.latitude},${marker.longitude}`} coordinate={marker} />
      ))}
    </MapViewLibrary>
  );
}

export function NativeWebView({ uri, style, testID }: WebViewProps) {
  // The whitelist lets only https origins load inside the view.
  return <WebViewLibrary source={{ uri }} style={style} testID={testID} originWhitelist={['https://*']} />;
}

export class NativeKeepAwake implements KeepAwake {
  activate(): void {
    activateKeepAwake();
  }

  deactivate(): void {
    deactivateKeepAwake();
  }
}

export class NativeVibration implements Vibration {
  vibrate(durationMs: number): void {
    ReactNativeVibration.vibrate(durationMs);
  }
}

export class NativeUrlOpener implements UrlOpener {
  openURL(url: string): Promise<void> {
    return Linking.openURL(url) as Promise<void>;
  }
}

export class NativeStatusBar implements StatusBar {
  setBackgroundColor(color: string, animated: boolean): void {
    // The background colour is an Android-only call in React Native, so on iOS this does nothing.
    if (ReactNativePlatform.OS === 'android') ReactNativeStatusBar.setBackgroundColor(color, animated);
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: 'white', borderRadius: 4, padding: 24 },
  title: { fontSize: 20, fontWeight: '500', color: '#3b3b3b', marginBottom: 12 },
  message: { fontSize: 16, color: '#737373', marginBottom: 12 },
  input: { borderBottomWidth: 2, borderBottomColor: 'rgb(10, 168, 143)', fontSize: 16, paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: 'rgb(10, 168, 143)', fontWeight: '500' },
});
