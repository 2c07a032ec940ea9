import { router, Stack } from 'expo-router';
import { useCallback } from 'react';

import { ShellMessage } from './ShellMessage';

/** The page of an address the app has no route for. */
export function NotFound() {
  const backToLibrary = useCallback(() => router.dismissTo('/'), []);
  return (
    <>
      <Stack.Screen options={{ title: '页面不存在', headerShown: false }} />
      <ShellMessage
        testID="not-found"
        icon="🧭"
        title="页面不存在"
        message="找不到这个地址对应的页面。"
        actions={[{ label: '返回曲库', onPress: backToLibrary, testID: 'not-found-home' }]}
      />
    </>
  );
}
