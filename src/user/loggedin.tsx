import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

import { accountCardStyle, useAccountCardWidth } from './accountCardStyle';
import { NotLoggedIn } from './not_loggedin';
import { UserModel } from './userModel';

/** The record as a model, or undefined when it cannot be read as one. */
function readModel(record: string): UserModel | undefined {
  try {
    return UserModel.fromRecord(record);
  } catch {
    return undefined;
  }
}

/**
 * The subscriber's card: name and username from the stored record. A record that is no JSON
 * object, or has members of the wrong type, shows the login prompt instead, so that logging in
 * again replaces it.
 */
export function LoggedIn({ record }: { record: string }) {
  const model = useMemo(() => readModel(record), [record]);
  const cardWidth = useAccountCardWidth();
  if (model === undefined) {
    return <NotLoggedIn />;
  }
  return (
    <View testID="subscriber-card" style={[accountCardStyle, cardWidth, styles.card]}>
      <Text style={styles.name} numberOfLines={1}>
        {model.name ?? ''}
      </Text>
      <Text style={styles.username} numberOfLines={1}>
        {model.username ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 100 high: it grows with large text rather than cut it.
  card: {
    minHeight: 100,
    marginBottom: 10,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 10,
    paddingBottom: 10,
  },
  name: { color: colors.pageText, fontSize: 18, fontWeight: '600', lineHeight: 22.5 },
  username: {
    marginTop: 10,
    width: 150,
    color: colors.pageText,
    fontSize: 14,
    fontWeight: '200',
    lineHeight: 17.5,
  },
});
