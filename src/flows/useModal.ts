import { useEffect, useState } from 'react';

import { useModalStore } from '@/stores/useModalStore';

/**
 * One visibility flag for a screen, registered with the modal registry for the screen's life so
 * that closing every modal at once (an invalid session) also hides this one.
 */
export function useModal(initial = false): [boolean, (visible: boolean) => void] {
  const [visible, setVisible] = useState(initial);

  useEffect(() => {
    const { register, unregister } = useModalStore.getState();
    register(setVisible);
    return () => unregister(setVisible);
  }, []);

  return [visible, setVisible];
}
