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

const range = (from: number, to: number, step = 1): number[] => {
  const out: number[] = [];
  for (let value = from; value <= to; value += step) out.push(value);
  return out;
};

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

const englishWheels = {
  day: 'Day',
  month: 'Month',
  year: 'Year',
  hour: 'Hour',
  minute: 'Minute',
  monthNames: range(0, 11).map((month) =>
    new Date(2000, month, 1).toLocaleString('en-GB', { month: 'long' }),
  ),
};

/** The picked date held within the picker's bounds. */
export function clampDate(date: Date, minimum?: Date, maximum?: Date): Date {
  if (minimum && date.getTime() < minimum.getTime()) return new Date(minimum.getTime());
  if (maximum && date.getTime() > maximum.getTime()) return new Date(maximum.getTime());
  return date;
}

/**
 * A modal sheet of wheels drawn as drop-downs, day, month and year or hour and minute, with cancel and
 * confirm buttons. The browser's own date and time inputs write dates in the browser's language and order
 * (month first in English), not the application's: the wheels take their names and month names from the
 * caller, in the order of a French date.
 */
export function WebDateTimePicker(props: DateTimePickerProps) {
  const { isVisible, mode, date, minimumDate, maximumDate, minuteInterval, title } = props;
  const texts = props.wheelTexts ?? englishWheels;
  const [picked, setPicked] = useState(() => new Date());
  const start = date?.getTime();
  // Opened afresh each time it shows, the bounds read then. Set while drawing, not in an effect: the
  // first frame of the sheet already shows where it opens, never today's date for a moment.
  const opening = isVisible ? `${mode}:${start ?? ''}` : null;
  const [opened, setOpened] = useState<string | null>(null);
  if (opening !== opened) {
    setOpened(opening);
    if (isVisible) setPicked(clampDate(new Date(start ?? Date.now()), minimumDate, maximumDate));
  }
  useEffect(() => {
    if (!isVisible) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') props.onCancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isVisible, props]);
  if (!isVisible) return null;

  const year = picked.getFullYear();
  const month = picked.getMonth();
  const change = (part: 'day' | 'month' | 'year' | 'hour' | 'minute', value: number) => {
    const next = new Date(picked.getTime());
    if (part === 'hour') next.setHours(value);
    else if (part === 'minute') next.setMinutes(value);
    else {
      const y = part === 'year' ? value : year;
      const m = part === 'month' ? value : month;
      // A day the new month lacks (the 31st in a 30-day month) falls to the month's last day.
      const d = Math.min(part === 'day' ? value : picked.getDate(), daysInMonth(y, m));
      next.setFullYear(y, m, d);
    }
    setPicked(next);
  };
  const confirm = () => {
    const chosen = new Date(picked.getTime());
    if (mode === 'time') chosen.setSeconds(0, 0);
    props.onConfirm(mode === 'date' ? clampDate(chosen, minimumDate, maximumDate) : chosen);
  };

  const firstYear = minimumDate?.getFullYear() ?? Math.min(year, new Date().getFullYear()) - 120;
  const lastYear = maximumDate?.getFullYear() ?? Math.max(year, new Date().getFullYear()) + 10;
  const wheels =
    mode === 'date'
      ? [
          wheel('day', texts.day, picked.getDate(), range(1, daysInMonth(year, month)), String),
          wheel(
            'month',
            texts.month,
            month,
            range(0, 11),
            (value) => texts.monthNames[value] ?? String(value + 1),
          ),
          // The latest years first: the years of a birth date lie far back from today.
          wheel('year', texts.year, year, range(firstYear, lastYear).reverse(), String),
        ]
      : [
          wheel('hour', texts.hour, picked.getHours(), range(0, 23), pad),
          wheel('minute', texts.minute, picked.getMinutes(), minuteChoices(picked.getMinutes()), pad),
        ];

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

  function minuteChoices(current: number): number[] {
    const choices = range(0, 59, minuteInterval && minuteInterval > 0 ? minuteInterval : 1);
    // A start between two steps stays choosable as it is.
    return choices.includes(current) ? choices : [...choices, current].sort((a, b) => a - b);
  }

  function wheel(
    part: 'day' | 'month' | 'year' | 'hour' | 'minute',
    label: string,
    value: number,
    choices: number[],
    text: (value: number) => string,
  ) {
    return createElement(
      'select',
      {
        key: part,
        'data-testid': `date-picker-${part}`,
        'aria-label': label,
        value: String(value),
        autoFocus: part === 'day' || part === 'hour',
        onChange: (event: { target: { value: string } }) => change(part, Number(event.target.value)),
        style: {
          fontSize: 18,
          padding: 6,
          border: '1px solid #e0e0e0',
          borderRadius: 4,
          background: 'white',
        },
      },
      ...choices.map((choice) =>
        createElement('option', { key: choice, value: String(choice) }, text(choice)),
      ),
    );
  }

  function sheet() {
    return createElement(
      'div',
      {
        'data-testid': 'date-picker-backdrop',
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
        {
          'data-testid': 'date-picker',
          role: 'dialog',
          'aria-modal': true,
          'aria-label': title,
          style: { background: 'white', padding: 24, borderRadius: 4, fontFamily: 'sans-serif' },
        },
        createElement('div', { style: { display: 'flex', gap: 8 } }, ...wheels),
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
export function WebDropdownPicker({
  labels,
  selectedIndex,
  onSelect,
  style,
  testID,
  accessibilityLabel,
}: DropdownPickerProps) {
  return (
    <View style={style} testID={testID}>
      {createElement(
        'select',
        {
          value: String(selectedIndex),
          'aria-label': accessibilityLabel,
          onChange: (event: { target: { value: string } }) => {
            const index = Number(event.target.value);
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
