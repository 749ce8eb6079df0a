import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

const Tab = createBottomTabNavigator();

function PlaceholderTab({ label }: { label: string }) {
  return (
    <ScrollView contentContainerStyle={styles.placeholder} testID={`tab-body-${label}`}>
      <Text>{label}</Text>
    </ScrollView>
  );
}

const tabs = [
  { name: 'Home', icon: 'home' },
  { name: 'Categories', icon: 'format-list-bulleted' },
  { name: 'Messages', icon: 'email' },
  { name: 'Profile', icon: 'account' },
] as const;

/** The tabbed main screen; all four tabs are built at once and kept while another is shown. */
export function MainLayout() {
  return (
    <Tab.Navigator
      screenOptions={{
        lazy: false,
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarStyle: { backgroundColor: colors.onPrimary },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          options={{
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name={tab.icon} color={color} size={size} />,
          }}
        >
          {() => <PlaceholderTab label={tab.name} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  placeholder: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
