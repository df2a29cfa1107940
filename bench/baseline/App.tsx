// The smallest app with the same libraries as the phone client: a sign-in screen with
// two fields and a button, then five plain tabs, in the same root stack and tab bar
// navigators. The bench compares the client with it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Both navigators are made once, at module level: made inside a component, they would be new
 * component types on each render, and the screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
/**
 * Each entry is both the React key and the route name, so the names must stay unique.
 */
const TABS = ['One', 'Two', 'Three', 'Four', 'Five'];

function Plain() {
  return (
    <View style={styles.page}>
      <Text>Plain tab</Text>
    </View>
  );
}

/**
 * The bench's sign-in timing ends when the first element with the tab role appears, which this tab
 * bar supplies.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      {TABS.map((name) => (
        <Tab.Screen key={name} name={name} component={Plain} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * The press calls `onSignIn` straight away, with no check or request, so the baseline's sign-in
 * time holds no network wait. The bench finds the fields and button by these accessibility labels;
 * renaming one would break its visit.
 */
function SignIn({ onSignIn }: { onSignIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">Welcome back</Text>
      <TextInput accessibilityLabel="Email" value={email} onChangeText={setEmail} style={styles.input} />
      <TextInput
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign In"
        onPress={onSignIn}
        style={styles.button}
      >
        <Text>Sign In</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  // Flipping this swaps the stack's only screen from Login to Main without a navigate call,
  // leaving no Login to go back to.
  const [signedIn, setSignedIn] = useState(false);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {signedIn ? (
            <Stack.Screen name="Main" component={Tabs} />
          ) : (
            <Stack.Screen name="Login">{() => <SignIn onSignIn={() => setSignedIn(true)} />}</Stack.Screen>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Declared last, yet ready in time: the components read it only when they render, after the module
 * has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  input: { borderWidth: 1, borderColor: '#999', padding: 8 },
  button: { padding: 12, alignItems: 'center', backgroundColor: '#ddd' },
});
