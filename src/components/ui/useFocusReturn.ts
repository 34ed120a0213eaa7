import { useEffect } from 'react';

import { rememberFocus } from '@/platform/focusMoves';

/**
 * Gives the focus back to the control that opened a dialog or sheet when it closes (`visible`
 * turns off, or the dialog goes). The browser's modal window does this for the keyboard by
 * itself; on the phone this is what brings the screen reader back to the opener rather than to
 * the top of the screen.
 */
export function useFocusReturn(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    return rememberFocus();
  }, [visible]);
}
