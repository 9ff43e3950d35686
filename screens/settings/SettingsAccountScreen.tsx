/*
 * Lists four account actions, each a row that opens a page of its own. Nothing is changed from
 * here: the rows hold no state and call no service, so the work belongs to the pages they lead to.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import i18next from 'i18next';
import Lock from 'lucide-react-native/icons/lock';
import Phone from 'lucide-react-native/icons/phone';
import Trash2 from 'lucide-react-native/icons/trash';
import User from 'lucide-react-native/icons/user';
import React from 'react';
import { ScrollView } from 'react-native';
import { Screen } from '../../components/Screen';
import { PlainCell } from '../../components/StyledCell';
import { titledOptions } from '../screenOptions';

/** The account actions: profile, phone number, password and deletion. */
export function SettingsAccountScreen() {
  // With ParamListBase a route name is any string, so the compiler does not notice a misspelt or
  // renamed route; the names below must be kept in step with the navigator by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The deletion row only navigates, like the others; its "destructive" type sets it apart from
  // them.
  return (
    <Screen analyticsName="Settings Account">
      <ScrollView>
        <PlainCell
          iconComponent={User}
          title={i18next.t('screen.settingsAccount.cell.editProfile')}
          onPress={() => navigation.navigate('AccountEdit')}
          testID="settingsAccount.editProfile"
        />
        <PlainCell
          iconComponent={Phone}
          title={i18next.t('screen.settingsAccount.cell.editPhoneNumber')}
          onPress={() => navigation.navigate('PhoneNumberEdit')}
          testID="settingsAccount.editPhoneNumber"
        />
        <PlainCell
          iconComponent={Lock}
          title={i18next.t('screen.settingsAccount.cell.editPassword')}
          onPress={() => navigation.navigate('PasswordEdit')}
          testID="settingsAccount.editPassword"
        />
        <PlainCell
          type="destructive"
          iconComponent={Trash2}
          title={i18next.t('screen.settingsAccount.cell.deleteAccount')}
          onPress={() => navigation.navigate('AccountDelete')}
          testID="settingsAccount.deleteAccount"
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * Calls the text table each time the stack asks for the options, not once at import.
 */
export const optionsForSettingsAccountScreen = titledOptions('screen.settingsAccount.title');
