import { StyleSheet } from 'react-native';

import { runSignOutSequence } from '../../api/signOutSequence';
import { useAppDispatch } from '../../app/hooks';
import { Button } from '../../components/Button';
import { TitleScreen } from '../../components/TitleScreen';
import { showDialog } from '../../platform/dialog';
import { red } from '../../theme/colors';

export function AccountScreen() {
  const dispatch = useAppDispatch();

  const logout_user = () => runSignOutSequence(dispatch);

  const handleLogout = () =>
    showDialog({
      title: 'Confirm Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive', onPress: () => void logout_user() },
      ],
    });

  return (
    <TitleScreen title="Account">
      <Button title="Logout" variant="danger" onPress={handleLogout} style={styles.logout} />
    </TitleScreen>
  );
}

const styles = StyleSheet.create({
  logout: { alignSelf: 'stretch', backgroundColor: red },
});
