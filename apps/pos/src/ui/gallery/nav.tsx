// The third view of the kit's test page: screen keys under a real navigator.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { AppText, useKeys } from '..';

/**
 * Lives at module level, so entries from both screens gather in one list in press order and
 * outlive a remount of `Nav`; nothing here empties it.
 */
export const navLog: string[] = [];

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  // The stack keeps this screen mounted under the open sheet, so the route focus that `useKeys`
  // follows is what stops x there: with the sheet open, x adds nothing.
  useKeys({ x: () => navLog.push('home:x') });
  return (
    <View>
      <AppText>home screen</AppText>
      <AppText onPress={() => navigation.navigate('Sheet')}>open sheet</AppText>
    </View>
  );
}

function Sheet() {
  const navigation = useNavigation();
  // Binds y only, so the log shows which of the two screens heard a press.
  useKeys({ y: () => navLog.push('sheet:y') });
  return (
    <View>
      <AppText>sheet screen</AppText>
      <AppText onPress={() => navigation.goBack()}>close sheet</AppText>
    </View>
  );
}

export function Nav() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Sheet" component={Sheet} options={{ presentation: 'modal' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
