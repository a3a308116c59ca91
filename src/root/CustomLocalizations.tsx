import { useFocusEffect } from '@react-navigation/native';
import { ReactElement, useCallback } from 'react';
import { BackHandler } from 'react-native';

import { useNavContext } from '../common/utils/NavigatorUtils';
import { logRejection } from '../common/utils/Log';
import { useWidgetState } from '../widget/WidgetState';
import { AndroidBackTop } from './AndroidBackTop';
import { _LocalizationsState } from './LocalizationsState';

/**
 * The per-route root of each named route: holds its page, guards the back key, and turns the
 * request layer's events into toasts, the loading dialog and the return to login.
 */
export function CustomLocalizations({ page }: { page: ReactElement }) {
  const context = useNavContext();
  useWidgetState(() => new _LocalizationsState(page.type, context));
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        AndroidBackTop.backDesktop().catch(logRejection('backDesktop'));
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  return <>{page}</>;
}
