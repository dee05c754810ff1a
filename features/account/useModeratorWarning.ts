import { useEffect } from 'react';

import { setWarningHandler } from '../../core/api';
import { showDialog } from '../../platform/dialog';
import { markWarningSeen, readWarning } from './queries';

export const WARNING_TITLE = 'A note from the Didozor team';
export const WARNING_BUTTON = 'I understand';

/**
 * Shows a moderator's warning as soon as any answer says one waits, one at a time. It counts as
 * seen only once the member has closed it; a failure to say so shows it again at a later answer.
 */
export function useModeratorWarning(): void {
  useEffect(() => {
    let isShowing = false;
    let isMounted = true;
    setWarningHandler(() => {
      if (isShowing) return;
      isShowing = true;
      // A warning that cannot be read now is asked for again at a later answer.
      void readWarning()
        .catch(() => null)
        .then((warning) => {
          if (!warning || !isMounted) {
            isShowing = false;
            return;
          }
          showDialog({
            title: WARNING_TITLE,
            message: warning.text,
            buttons: [
              {
                text: WARNING_BUTTON,
                onPress: () => {
                  void markWarningSeen(warning.id)
                    .catch(() => undefined)
                    .finally(() => {
                      isShowing = false;
                    });
                },
              },
            ],
          });
        });
    });
    return () => {
      isMounted = false;
      setWarningHandler(null);
    };
  }, []);
}
