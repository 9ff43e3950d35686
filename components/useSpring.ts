import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

export interface SpringTarget {
  from?: number;
  to: number;
}

export interface SpringConfig {
  stiffness?: number;
  mass?: number;
  damping?: number;
  overshootClamping?: boolean;
  restSpeedThreshold?: number;
  restDisplacementThreshold?: number;
}

/**
 * An animated value that follows `to` with a damped spring. The same value is returned at every draw; a
 * change of the configuration alone starts nothing.
 */
export function useSpring({ from, to }: SpringTarget, config: SpringConfig = {}): Animated.Value {
  const value = useRef<Animated.Value | null>(null);
  if (value.current === null) value.current = new Animated.Value(from ?? to);
  const animated = value.current;
  const latestConfig = useRef(config);
  latestConfig.current = config;
  useEffect(() => {
    const {
      stiffness = 100,
      mass = 1,
      damping = 10,
      overshootClamping = false,
      restSpeedThreshold = 0.001,
      restDisplacementThreshold = 0.001,
    } = latestConfig.current;
    const animation = Animated.spring(animated, {
      toValue: to,
      stiffness,
      mass,
      damping,
      overshootClamping,
      restSpeedThreshold,
      restDisplacementThreshold,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [animated, to]);
  return animated;
}
