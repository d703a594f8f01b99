import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useShell } from '@/shell/hooks';
import type { PushedRouteName } from '@/shell/routes';

// Stand-in screens for shell tests: each shows its name, a counter that proves its state lives on,
// and buttons for the shell operations.
export function makeFakeScreen(name: string, pushes: PushedRouteName[] = []) {
  function FakeScreen() {
    const shell = useShell();
    const [count, setCount] = useState(0);
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
          <Text>{`${name} count ${count}`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => shell.navigateBack()}>
          <Text>{`${name} back`}</Text>
        </Pressable>
        {pushes.map((route) => (
          <Pressable key={route} accessibilityRole="button" onPress={() => shell.pushRoute(route)}>
            <Text>{`open ${route}`}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return FakeScreen;
}
