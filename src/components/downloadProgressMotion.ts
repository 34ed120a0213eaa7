import { useEffect } from 'react';
import {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { scaled } from '@/theme';

// The springs come to rest once what is left of their swing is well under a pixel; by default
// they keep moving by invisible fractions for seconds, and the card's controls never hold still.
const REST_ENERGY = 1e-5;
const CARD_SPRING = { damping: 15, stiffness: 100, energyThreshold: REST_ENERGY };
const BAR_SPRING = {
  damping: 20,
  stiffness: 90,
  mass: 1.2,
  velocity: 0.4,
  energyThreshold: REST_ENERGY,
};

/**
 * The progress card's motion: it fades and springs in when shown, its bar springs to the figure it
 * is given (a percentage, held within 0 to 100), and the finish button opens and closes its room.
 */
export function useProgressCardMotion(visible: boolean, progress: number, showComplete: boolean) {
  const target = Math.min(Math.max(progress, 0), 100);
  const progressAnimation = useSharedValue(0);
  const modalOpacity = useSharedValue(0);
  const modalScale = useSharedValue(0.8);
  const completeButtonHeight = useSharedValue(0);
  const completeButtonOpacity = useSharedValue(0);
  const completeButtonMargin = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      modalOpacity.set(withTiming(1, { duration: 200 }));
      modalScale.set(withSpring(1, CARD_SPRING));
    } else {
      modalOpacity.set(withTiming(0, { duration: 200 }));
      modalScale.set(withSpring(0.8));
      progressAnimation.set(0);
    }
  }, [visible, modalOpacity, modalScale, progressAnimation]);

  useEffect(() => {
    progressAnimation.set(withSpring(target, BAR_SPRING));
  }, [target, progressAnimation]);

  useEffect(() => {
    completeButtonHeight.set(withSpring(showComplete ? scaled(50) : 0, CARD_SPRING));
    completeButtonOpacity.set(withSpring(showComplete ? 1 : 0, CARD_SPRING));
  }, [showComplete, completeButtonHeight, completeButtonOpacity]);

  const buttonMargin = scaled(24);
  // The margin springs only when the button starts or stops taking room; a spring started anew on
  // every frame of the height's own spring would keep the card moving long after it looks still.
  useAnimatedReaction(
    () => completeButtonHeight.get() > 0,
    (open, wasOpen) => {
      if (open !== wasOpen) {
        completeButtonMargin.set(withSpring(open ? buttonMargin : 0, CARD_SPRING));
      }
    },
    [buttonMargin],
  );
  const cardStyle = useAnimatedStyle(() => ({
    opacity: modalOpacity.get(),
    transform: [{ scale: modalScale.get() }],
  }));
  const barStyle = useAnimatedStyle(() => ({ width: `${progressAnimation.get()}%` }));
  const completeStyle = useAnimatedStyle(() => ({
    height: completeButtonHeight.get(),
    opacity: completeButtonOpacity.get(),
    marginTop: completeButtonMargin.get(),
  }));

  return { cardStyle, barStyle, completeStyle };
}
