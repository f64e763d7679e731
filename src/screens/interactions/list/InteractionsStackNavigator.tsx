import React from 'react';
import { Text, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LOG_EDIT_CLIENT_ACTIVITY_UI } from '../../../constants/texts';
import { Header } from '../../../components/Header';
import { styles } from '../../../theme/styles';
import { Interactions } from './Interactions';
import type { InteractionsStackParams } from './interactionRoutes';

const Stack = createNativeStackNavigator<InteractionsStackParams>();

/** Stands for the interaction form on "EditInteraction" until the form is mounted there. */
function EditInteractionStandIn({ navigation, route }: NativeStackScreenProps<InteractionsStackParams, 'EditInteraction'>) {
  return (
    <SafeAreaView edges={['top']} style={[styles.flexOne, styles.backgroundWhite]}>
      <Header navigate={{ openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()) }} />
      <View testID={`placeholder-EditInteraction-${route.params.caId}`} style={[styles.flexOne, styles.alignItemsCenter, styles.justifyCenter]}>
        <Text accessibilityRole="header" style={styles.textLarge}>
          {LOG_EDIT_CLIENT_ACTIVITY_UI.EDIT_CLIENT_ACTIVITY}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/** The Interactions tab: the list first, the interaction form above it; neither shows a header bar. */
export function InteractionsStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="ViewInteractions" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ViewInteractions" component={Interactions} />
      <Stack.Screen name="EditInteraction" component={EditInteractionStandIn} />
    </Stack.Navigator>
  );
}
