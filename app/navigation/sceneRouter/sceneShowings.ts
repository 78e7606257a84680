import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * How many times the scene around the caller has been shown: 1 at first, one more each time it comes back to
 * the top of the stack after another scene covered it (a back returned to it). New inputs, redraws and scenes
 * that replace the one above do not count. Outside a scene stack the count stays 1.
 */
export function useSceneShowings(): number {
  const navigation = useContext(NavigationContext);
  const [showings, setShowings] = useState(1);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    let covered = false;
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      setShowings((count) => count + 1);
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  return showings;
}
