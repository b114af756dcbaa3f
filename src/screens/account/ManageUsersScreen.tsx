import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { Text } from '../../components/Text';
import { dayjs } from '../../lib/dates';
import { isYes } from '../../lib/isYes';
import { showDialog } from '../../platform/dialog';
import { searchBarLook, statusNo, statusYes } from '../../theme/AccountColors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { sampleUsers, type SampleUser } from './sampleUsers';

const PLACEHOLDER = 'Search by Name or Email';

/** The records whose name or e-mail address holds `text`, in any letter case, blanks as typed. */
export function matchingUsers(text: string): readonly SampleUser[] {
  if (text === '') return sampleUsers;
  const wanted = text.toLowerCase();
  return sampleUsers.filter(
    (user) =>
      user.fullName.toLowerCase().includes(wanted) || user.email.toLowerCase().includes(wanted),
  );
}

/**
 * For administrators only, by address as by the Profile tab's button: until an answer has said
 * that the user is one (as after a reload), the address leads to the tabs, as the button is not
 * there either.
 */
export function ManageUsersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const isAdmin = useAppSelector((state) => isYes(state.auth.isAdmin));
  useEffect(() => {
    if (!isAdmin) navigation.popTo('Corvanta');
  }, [isAdmin, navigation]);
  return isAdmin ? <UsersList /> : null;
}

/** A searchable list of user accounts with their registration and status. */
function UsersList() {
  const { dark, palette } = useTheme();
  const bar = searchBarLook[dark ? 'dark' : 'light'];
  const [users, setUsers] = useState(sampleUsers);
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);

  const handleSearch = () => {
    Keyboard.dismiss();
    setUsers(matchingUsers(searchText));
  };

  const clearSearch = () => {
    setSearchText('');
    setFocused(false);
    setUsers(sampleUsers);
  };

  const showFilters = () => showDialog({ title: 'Filter Options', buttons: [{ text: 'OK' }] });

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={[styles.searchBar, { backgroundColor: bar.band }]} testID="users-search-bar">
        <FontAwesome name="search" size={16} color={bar.icon} />
        <TextInput
          accessibilityLabel={PLACEHOLDER}
          placeholder={PLACEHOLDER}
          placeholderTextColor={palette.placeholder}
          value={searchText}
          onChangeText={setSearchText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={handleSearch}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchField, { color: bar.text }]}
        />
        {searchText !== '' || focused ? (
          <BarButton label="Clear search" icon="times" color={bar.icon} onPress={clearSearch} />
        ) : null}
        <BarButton label="Filter Options" icon="sliders" color={bar.icon} onPress={showFilters} />
      </View>
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="users-list"
      >
        {users.map((user) => (
          <UserCard key={user.id} user={user} />
        ))}
      </ScrollView>
    </View>
  );
}

function BarButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: 'times' | 'sliders';
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <FontAwesome name={icon} size={18} color={color} />
    </Pressable>
  );
}

function UserCard({ user }: { user: SampleUser }) {
  const { palette } = useTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID={`user-${user.id}`}
    >
      <View style={styles.cardTop}>
        <View style={styles.names}>
          <Text style={[styles.name, { color: palette.text }]}>{user.fullName}</Text>
          <Text style={{ color: palette.mutedText }}>{user.email}</Text>
        </View>
        <Text style={{ color: palette.mutedText }}>
          {dayjs(user.registerDate).format('MMM D, YYYY')}
        </Text>
      </View>
      <View style={styles.statusRow}>
        <Status label="Verified" yes={user.verified} />
        <Status label="Approved" yes={user.approved} />
      </View>
    </View>
  );
}

function Status({ label, yes }: { label: string; yes: boolean }) {
  const { palette } = useTheme();
  return (
    <View style={styles.status} accessibilityLabel={`${label}: ${yes ? 'yes' : 'no'}`}>
      <Text style={{ color: palette.text }}>{label}</Text>
      <FontAwesome
        name={yes ? 'check-circle' : 'times-circle'}
        size={16}
        color={yes ? statusYes : statusNo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  searchField: {
    flex: 1,
    height: 40,
    fontSize: 16,
    fontFamily: fonts.regular,
  },
  list: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderRadius: 10, padding: 14 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  names: { flex: 1 },
  name: { fontFamily: fonts.semiBold, fontSize: 16 },
  statusRow: { flexDirection: 'row', gap: 24, marginTop: 10 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
