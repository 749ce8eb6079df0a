/*
 * Taps a button guarded by useOpenOnce inside a native stack, since the hook relies on screen
 * focus to accept taps again. The guarded action only raises the shared counter `opened`, so the
 * test itself navigates to Second and back.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useOpenOnce } from '../useOpenOnce';

let opened = 0;

/** A button whose page is slow to open: its taps all land on this page. */
function Opener() {
  const openOnce = useOpenOnce();
  return (
    <Pressable testID="open" accessibilityRole="button" onPress={() => openOnce(() => (opened += 1))}>
      <Text>Open</Text>
    </Pressable>
  );
}

function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Pressable testID="back" accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

it('opens once for any number of taps, and again once its page is shown again', async () => {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={Opener} />
        <Stack.Screen name="Second" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  opened = 0;
  await fireEvent.press(screen.getByTestId('open'));
  // First has not lost focus since the first tap, so the hook still ignores this one and the count
  // stays 1.
  await fireEvent.press(screen.getByTestId('open'));
  expect(opened).toBe(1);

  await act(async () => navigation.navigate('Second'));
  await fireEvent.press(screen.getByTestId('back'));
  // Gives the return to First 400 ms to settle, so the focus effect can re-arm the hook; a tap
  // before that would leave the count at 1.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
  await fireEvent.press(screen.getByTestId('open'));
  expect(opened).toBe(2);
});
