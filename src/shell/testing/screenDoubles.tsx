// Stand-ins for the hosted screens: the shell's tests look at which screen exists and how often it was created.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

export const created: Record<string, number> = {};

/** A screen that counts its creations and shows its name. */
export function screenDouble(name: string) {
  function ScreenDouble() {
    useEffect(() => {
      created[name] = (created[name] ?? 0) + 1;
    }, []);
    return (
      <View testID={`screen-${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }
  return ScreenDouble;
}
