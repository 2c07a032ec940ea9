import { type ErrorBoundaryProps, router } from 'expo-router';
import { useCallback } from 'react';

import { ShellMessage } from './ShellMessage';

/**
 * What any page shows instead of itself when drawing it throws. The way back goes to the library
 * by replacing the broken page, then clears the fault so a layout that failed draws again.
 */
export function RouteError({ error, retry }: ErrorBoundaryProps) {
  const backToLibrary = useCallback(() => {
    try {
      router.dismissTo('/');
    } catch {
      // No navigator to ask (the root itself failed): drawing it again is the way back.
    }
    void retry();
  }, [retry]);
  const tryAgain = useCallback(() => void retry(), [retry]);

  return (
    <ShellMessage
      testID="route-error"
      icon="⚠️"
      title="页面出错了"
      message="这个页面显示时出了问题。推分计划不受影响。"
      detail={error?.message || undefined}
      actions={[
        { label: '返回曲库', onPress: backToLibrary, testID: 'route-error-home' },
        { label: '重试', onPress: tryAgain, testID: 'route-error-retry' },
      ]}
    />
  );
}
