import { DrawerActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NAVIGATION_VIEW } from '../constants/Constants';
import { styles } from '../theme/styles';
import { Header } from './Header';

type ProjectsStackParamList = { [NAVIGATION_VIEW.PROJECTS]: undefined };

const Stack = createNativeStackNavigator<ProjectsStackParamList>();

/** A placeholder screen: the header and nothing below it. */
export function Projects() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={[styles.flexOne, styles.backgroundWhite]}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
    </SafeAreaView>
  );
}

/** A stack with the one placeholder screen; no tab, drawer item or route mounts it. */
export function ProjectsNavigator() {
  return (
    <Stack.Navigator initialRouteName={NAVIGATION_VIEW.PROJECTS}>
      <Stack.Screen name={NAVIGATION_VIEW.PROJECTS} component={Projects} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
