import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useShell } from '@/shell/hooks';
import type { PushedRouteName } from '@/shell/routes';
import { ScreenTitle } from '@/theme/ScreenTitle';

// Stand-in screens for shell tests: each shows its name as its title, a counter that proves its state lives on,
// and buttons for the shell operations.
export function makeFakeScreen(name: string, pushes: PushedRouteName[] = []) {
  function FakeScreen() {
    const shell = useShell();
    const [count, setCount] = useState(0);
    return (
      <View>
        <ScreenTitle>{`${name} screen`}</ScreenTitle>
        <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
          <Text>{`${name} count ${count}`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => shell.navigateBack()}>
          <Text>{`${name} back`}</Text>
        </Pressable>
        {pushes.map((route) => (
          <Pressable
            key={route}
            accessibilityRole="button"
            onPress={(event) => shell.pushRoute(route, event)}
          >
            <Text>{`open ${route}`}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return FakeScreen;
}
