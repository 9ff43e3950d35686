/*
 * Provides pickers, a map, an embedded page and a few device services with what a browser page
 * offers, behind the props and interfaces the rest of the application uses. The components create
 * plain HTML elements where React Native has no counterpart, and the pickers hand the user's
 * choice back through the caller's callbacks. The map puts its camera and markers through one
 * projection, so their differences are screen pixels. The classes look up navigator or window at
 * each call; only the wake lock carries state between calls, because its request is answered
 * later.
 */
import React, { createElement, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerProps } from '../DateTimePicker';
import type { DropdownPickerProps } from '../DropdownPicker';
import type { KeepAwake, Vibration } from '../KeepAwake';
import type { Coordinate, MapViewProps } from '../MapView';
import { Picture } from '../../components/Picture';
import type { UrlOpener } from '../UrlOpener';
import type { WebViewProps } from '../WebView';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Writes the form a date input takes as its value. Local getters keep the user's own calendar day,
 * where a UTC conversion could move it by one near midnight. Months count from 0, so March is 2
 * and is written "03".
 */
const dateText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** A modal sheet around the browser's own date or time input, with cancel and confirm buttons. */
export function WebDateTimePicker(props: DateTimePickerProps) {
  const { isVisible, mode, date, minimumDate, maximumDate, minuteInterval } = props;
  const [text, setText] = useState('');
  // Refills the text each time the sheet opens, dropping what was typed and cancelled before. The
  // date is compared by identity, so a new Date object passed while the sheet is open also resets
  // the text.
  useEffect(() => {
    if (isVisible) {
      const start = date ?? new Date();
      setText(mode === 'date' ? dateText(start) : timeText(start));
    }
  }, [isVisible, mode, date]);
  // Has to stay below the hooks, which React needs to run in the same order on every render,
  // hidden or not.
  if (!isVisible) return null;
  const confirm = () => {
    // A copy, since the setters below change the object in place and the caller's date must stay
    // as it was. Date mode keeps its time of day, and time mode keeps its day.
    const base = new Date((date ?? new Date()).getTime());
    if (mode === 'date') {
      const [y, m, d] = text.split('-').map(Number);
      // A cleared input gives an empty text, which splits into a single part and leaves m
      // undefined. Confirm then does nothing and the sheet stays open.
      if (y === undefined || m === undefined || d === undefined || [y, m, d].some(Number.isNaN)) return;
      // Year, month and day are set in one call. Set one by one, a base on the 31st moved to
      // February would roll over into March before its day was corrected.
      base.setFullYear(y, m - 1, d);
    } else {
      const [h, min] = text.split(':').map(Number);
      if (h === undefined || min === undefined || [h, min].some(Number.isNaN)) return;
      // "07:30" becomes 7:30 local time with seconds and milliseconds cleared.
      base.setHours(h, min, 0, 0);
    }
    props.onConfirm(base);
  };
  const buttonStyle = {
    background: 'none',
    border: 'none',
    padding: '8px 12px',
    fontSize: 14,
    fontWeight: 500,
    color: 'rgb(10, 168, 143)',
    cursor: 'pointer',
  };
  // Drawn at the page's top level: the views around the field make their own stacking contexts, which
  // would put later parts of the screen over a sheet drawn inside them.
  return createPortal(sheet(), document.body);

  // Hoisted, so the return above can call it, but it reads confirm and buttonStyle, which must be
  // assigned before that call. The limits apply in date mode only. The input's step is in seconds,
  // so a minuteInterval of 5 becomes 300.
  function sheet() {
    return createElement(
      'div',
      {
        'data-testid': 'date-picker',
        role: 'dialog',
        style: {
          position: 'fixed',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 9000,
        },
      },
      createElement(
        'div',
        { style: { background: 'white', padding: 24, borderRadius: 4, fontFamily: 'sans-serif' } },
        createElement('input', {
          'data-testid': 'date-picker-input',
          type: mode,
          value: text,
          min: minimumDate ? (mode === 'date' ? dateText(minimumDate) : undefined) : undefined,
          max: maximumDate ? (mode === 'date' ? dateText(maximumDate) : undefined) : undefined,
          step: mode === 'time' && minuteInterval ? minuteInterval * 60 : undefined,
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: { fontSize: 18, padding: 6 },
          autoFocus: true,
        }),
        createElement(
          'div',
          { style: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 } },
          createElement(
            'button',
            {
              type: 'button',
              style: buttonStyle,
              onClick: props.onCancel,
              'data-testid': 'date-picker-cancel',
            },
            props.cancelText ?? 'Cancel',
          ),
          createElement(
            'button',
            { type: 'button', style: buttonStyle, onClick: confirm, 'data-testid': 'date-picker-confirm' },
            props.confirmText ?? 'OK',
          ),
        ),
      ),
    );
  }
}

/** A transparent <select> laid over the caller's field, so that a click opens the browser's own list. */
export function WebDropdownPicker({ labels, selectedIndex, onSelect, style, testID }: DropdownPickerProps) {
  // With nothing selected, an empty option of value -1 is added to match the select's value.
  // Without it the browser would show the first label as chosen, and picking that label would
  // raise no change event.
  return (
    <View style={style} testID={testID}>
      {createElement(
        'select',
        {
          value: String(selectedIndex),
          onChange: (event: { target: { value: string } }) => {
            const index = Number(event.target.value);
            // Keeps the empty option's -1 from reaching the caller as an index.
            if (index >= 0) onSelect(index);
          },
          style: { opacity: 0, width: '100%', height: '100%', cursor: 'pointer', border: 'none' },
        },
        selectedIndex < 0 ? createElement('option', { value: '-1', key: '-1' }, '') : null,
        ...labels.map((label, index) => createElement('option', { key: index, value: String(index) }, label)),
      )}
    </View>
  );
}

/** A point's place on the Web Mercator world at a zoom level, in pixels. */
function worldPixel({ latitude, longitude }: Coordinate, zoom: number): { x: number; y: number } {
  // The world is a square of 256 pixels at zoom 0 that doubles with each level: at zoom 1 it is
  // 512 wide, and latitude 0, longitude 0 falls at (256, 256).
  const size = 256 * 2 ** zoom;
  // At the poles the sine is 1 or -1, which would make the logarithm below infinite; the clamp
  // keeps y finite.
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

const MARKER = { width: 32, height: 42 };

/**
 * No tile server is reachable here: the map is a drawn town plan with each marker where the camera puts
 * it, and the coordinates of the centre in a chip, so that the place can still be read.
 */
export function WebMapView({ camera, markers, style, testID }: MapViewProps) {
  // Stays at zero until the first layout, and the plan and markers wait for it because they are
  // placed from the measured size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const centre = worldPixel(camera.center, camera.zoom);
  return (
    <View
      testID={testID ?? 'mapView'}
      style={[styles.map, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // Returning the old object for an unchanged size lets React skip the state update.
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      {size.width > 0 && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Picture name="map/placeholder.png" width={size.width} height={size.height} />
        </View>
      )}
      {size.width > 0 &&
        markers.map((marker, index) => {
          // The camera's centre sits in the middle of the view, and the bottom centre of the
          // picture marks the point. On a 300 by 200 map, a marker at the centre gets left 150 -
          // 16 = 134 and top 100 - 42 = 58.
          const at = worldPixel(marker, camera.zoom);
          return (
            <Picture
              key={index}
              name="map/marker.png"
              testID="mapMarker"
              width={MARKER.width}
              height={MARKER.height}
              style={{
                position: 'absolute',
                left: size.width / 2 + (at.x - centre.x) - MARKER.width / 2,
                top: size.height / 2 + (at.y - centre.y) - MARKER.height,
              }}
            />
          );
        })}
      <View style={styles.mapChip} pointerEvents="none">
        <Text style={styles.mapText}>
          {`${camera.center.latitude.toFixed(5)}, ${camera.center.longitude.toFixed(5)}`}
        </Text>
      </View>
    </View>
  );
}

export function WebWebView({ uri, style, testID }: WebViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: uri,
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}

/** Screen Wake Lock; a browser without it, or one that refuses, simply lets the screen sleep. */
export class WebKeepAwake implements KeepAwake {
  private sentinel: { release(): Promise<void> } | null = null;
  private requesting = false;
  /**
   * The latest wish of the caller, read when a pending request is granted, since deactivate may
   * have run in between.
   */
  private wanted = false;

  activate(): void {
    this.wanted = true;
    const wakeLock = (
      navigator as { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
    ).wakeLock;
    // At most one request is pending and one lock held, so repeated calls do not pile up locks
    // that deactivate could not reach.
    if (!wakeLock || this.sentinel || this.requesting) return;
    this.requesting = true;
    wakeLock.request('screen').then(
      (sentinel) => {
        this.requesting = false;
        // A lock granted after deactivate is released at once; nothing else would hold a reference
        // to it.
        if (this.wanted) this.sentinel = sentinel;
        else void sentinel.release().catch(() => undefined);
      },
      () => {
        this.requesting = false;
      },
    );
  }

  deactivate(): void {
    this.wanted = false;
    // The field is cleared before the release settles, so an activate that follows immediately
    // asks for a new lock.
    const sentinel = this.sentinel;
    this.sentinel = null;
    void sentinel?.release().catch(() => undefined);
  }
}

export class WebVibration implements Vibration {
  vibrate(durationMs: number): void {
    // The optional call makes this a no-op in browsers without vibration support.
    navigator.vibrate?.(durationMs);
  }
}

export class WebUrlOpener implements UrlOpener {
  async openURL(url: string): Promise<void> {
    // With noopener, window.open returns null even on success, so the promise resolves without
    // telling whether anything opened.
    window.open(url, '_blank', 'noopener');
  }
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#eef2ec', overflow: 'hidden' },
  mapChip: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  mapText: { color: '#3b3b3b', fontSize: 12 },
  fill: { flex: 1 },
});
