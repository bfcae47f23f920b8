// A blank React Native root: a two-screen stack with eight plain tiles, the yardstick of the benchmarks.
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const tiles = Array.from({ length: 8 }, (_, i) => `Tile ${i + 1}`);
// On web the bench passes the app's article as ?article=<path>, so both apps load the same page in a frame.
const article = Platform.OS === 'web' ? new URLSearchParams(window.location.search).get('article') : null;

function Home({ navigation }) {
  return (
    <ScrollView>
      {tiles.map((title) => (
        <Pressable key={title} testID="tile" onPress={() => navigation.navigate('Detail', { title })}>
          <View style={{ aspectRatio: 1, margin: 5, backgroundColor: '#b5daea', justifyContent: 'flex-end' }}>
            <Text style={{ padding: 15, fontSize: 20 }}>{title}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function Detail({ route }) {
  return (
    <View testID="detail" style={{ flex: 1 }}>
      <Text style={{ padding: 16 }}>{route.params.title}</Text>
      {article ? <iframe src={article} title={route.params.title} style={{ flex: 1, width: '100%', border: 0 }} /> : null}
    </View>
  );
}

function App() {
  return (
    // Linking ties the stack to the browser history, so the browser's back pops it as in the app.
    <NavigationContainer linking={{ prefixes: [], config: { screens: { Home: '', Detail: 'detail' } } }}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
