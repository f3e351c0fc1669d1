// The two-thumb range slider of the filter sheet. The slider package measures touches in left-to-right
// pixels, so it sits in a left-to-right box; right to left it is inverted to put the minimum on the right, as
// that layout reads.
import { RangeSlider } from '@react-native-assets/slider';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useAppLocalizations } from '../../../providers/lang_provider';
import { isRightToLeft } from '../../shared/direction';
import { TextWidgetView } from '../../shared/elements';
import { Colors } from '../../shared/theme';

// The web takes the direction from the element's "dir" (its style sheet has no "direction"); native
// views take it from the style.
const ltrProps = { dir: 'ltr' } as ViewProps;

export interface RangeSliderWidgetProps {
  minimumValue: number;
  maximumValue: number;
  /** 0 is continuous. */
  step: number;
  range: [number, number];
  onChange: (range: [number, number]) => void;
  /** Shows each thumb's value over it while it is dragged. */
  valueLabel?: (value: number) => string;
  /** Names the control for screen readers. */
  label: string;
  testID?: string;
}

export function RangeSliderWidget({
  minimumValue,
  maximumValue,
  step,
  range,
  onChange,
  valueLabel,
  label,
  testID,
}: RangeSliderWidgetProps) {
  const t = useAppLocalizations();
  const [dragging, setDragging] = useState(false);
  const box = useRef<View>(null);
  const [low, high] = range;
  // The package names its thumbs "min" and "max" and gives the browser no value for them: each is named
  // and valued here, in whole numbers as the rows under the sliders show them.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    const thumbs = node?.querySelectorAll?.('[role="slider"]') ?? [];
    thumbs.forEach((thumb, i) => {
      const value = i === 0 ? low : high;
      thumb.setAttribute(
        'aria-label',
        t.text(i === 0 ? 'filter_named_from' : 'filter_named_to', { name: label }),
      );
      thumb.setAttribute('aria-valuemin', String(minimumValue));
      thumb.setAttribute('aria-valuemax', String(maximumValue));
      thumb.setAttribute('aria-valuenow', String(Math.ceil(value)));
    });
  }, [t, label, low, high, minimumValue, maximumValue]);
  const Thumb = ({ value }: { value: number; thumb: 'min' | 'max' }) => (
    <View style={styles.thumbBox}>
      {dragging && valueLabel && (
        <View style={styles.bubble} pointerEvents="none">
          <TextWidgetView preset="labelSmall" text={valueLabel(value)} color={Colors.onBrand} />
        </View>
      )}
      <View style={styles.thumb} />
    </View>
  );
  return (
    <View ref={box} style={styles.ltr} {...ltrProps} testID={testID} accessibilityLabel={label}>
      <RangeSlider
        range={range}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={step}
        inverted={isRightToLeft()}
        crossingAllowed={false}
        inboundColor={Colors.brand}
        outboundColor={Colors.trackIdle}
        trackHeight={3}
        thumbSize={22}
        slideOnTap={false}
        CustomThumb={Thumb}
        onSlidingStart={() => setDragging(true)}
        onSlidingComplete={() => setDragging(false)}
        onValueChange={(r) => onChange(r)}
        style={styles.slider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { ...(Platform.OS === 'web' ? null : { direction: 'ltr' as const }), paddingHorizontal: 6 },
  slider: { height: 40 },
  thumbBox: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  thumb: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.brand,
    borderWidth: 3,
    borderColor: Colors.surface,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  bubble: {
    position: 'absolute',
    bottom: 26,
    minWidth: 40,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: Colors.brand,
    alignItems: 'center',
  },
});
