import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Config } from '../../../../core/config';
import { BaseText, BoldText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { useStore } from '../../../root/services';
import { unreadBadge } from '../../homeRules';
import { Bell, Logo, MenuIcon } from './icons';

const TOUCH = 12;

const NotificationIndicator = observer(function NotificationIndicator() {
  const store = useStore();
  if (!store.hasUnreadNotification) return null;
  return (
    <View style={styles.badge} testID="notification-indicator">
      <BaseText size={10} color={Colors.WHITE} center>
        {unreadBadge(store.unreadNotifications.length)}
      </BaseText>
    </View>
  );
});

export function HomeHeader({ onBell, onSettings }: { onBell(): void; onSettings(): void }) {
  return (
    <View style={styles.header}>
      <View style={styles.brand}>
        <Logo />
        {Config.STAGE === 'UAT' && (
          <BoldText size={12} color={Colors.RED_PRIMARY} style={styles.uat}>
            UAT
          </BoldText>
        )}
      </View>
      {Config.IS_ENABLED_SETTING && (
        <View style={styles.icons}>
          {Config.IS_ENABLED_NOTIFICATION && (
            <Pressable accessibilityRole="button" onPress={onBell} hitSlop={TOUCH} testID="home-bell">
              <Bell />
              <NotificationIndicator />
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={onSettings}
            hitSlop={TOUCH}
            style={styles.menu}
            testID="home-settings"
          >
            <MenuIcon />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  brand: { flexDirection: 'row', alignItems: 'center' },
  uat: { marginLeft: 6 },
  icons: { flexDirection: 'row', alignItems: 'center' },
  menu: { marginLeft: 20 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: Colors.RED_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
