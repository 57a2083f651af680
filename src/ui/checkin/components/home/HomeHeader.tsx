/*
 * Draws Home's top bar, with the logo on the left and the bell and settings icons on the right,
 * whose taps go to the caller's callbacks. Config decides what appears: the settings flag wraps
 * the whole icon group, so turning it off removes the bell too, whatever the notification flag
 * says. The unread count is read from the store twice, for the bell's spoken name and for its
 * badge, and passes through unreadBadge both times so that the two agree.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Config } from '../../../../core/config';
import { text } from '../../../common/messages/translate';
import { BaseText, BoldText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { touchArea } from '../../../common/touchArea';
import { useStore } from '../../../root/services';
import { unreadBadge } from '../../homeRules';
import { Bell, Logo, MenuIcon } from './icons';

/**
 * The styles below subtract or add these paddings, so changing the icon size here carries through
 * to the gap and the badge.
 */
const ICON_AREA = touchArea(26);

/**
 * An observer of its own, so it follows the store even when the header around it does not render
 * again.
 */
const NotificationIndicator = observer(function NotificationIndicator() {
  const store = useStore();
  // With nothing unread there is no badge at all, not one showing zero.
  if (!store.hasUnreadNotification) return null;
  return (
    <View style={styles.badge} testID="notification-indicator">
      <BaseText size={10} color={Colors.WHITE} center>
        {unreadBadge(store.unreadNotifications.length)}
      </BaseText>
    </View>
  );
});

export const HomeHeader = observer(function HomeHeader({
  onBell,
  onSettings,
}: {
  onBell(): void;
  onSettings(): void;
}) {
  const store = useStore();
  // The badge's count is part of the bell's name, as it is of what the eye sees.
  const bellLabel = store.hasUnreadNotification
    ? `${text('header-noti')} ${unreadBadge(store.unreadNotifications.length)}`
    : text('header-noti');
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bellLabel}
              onPress={onBell}
              style={styles.icon}
              testID="home-bell"
            >
              <Bell />
              <NotificationIndicator />
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('header-setting')}
            onPress={onSettings}
            style={[styles.icon, styles.menu]}
            testID="home-settings"
          >
            <MenuIcon />
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * The menu's margin gives back the padding on the facing sides of both icons: a horizontal padding
 * of 9 would leave 20 - 18 = 2, and one above 10 makes it negative. The badge is placed from the
 * padded edge, so adding the padding back sets it 6 above and 8 to the right of the drawing
 * itself. Its minWidth equals its height, giving a circle for a short count and a pill for a
 * longer one.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  brand: { flexDirection: 'row', alignItems: 'center' },
  uat: { marginLeft: 6 },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: ICON_AREA,
  // The gap between the two drawings stays 20 however far their touch areas reach.
  menu: { marginLeft: 20 - ICON_AREA.paddingHorizontal * 2 },
  badge: {
    position: 'absolute',
    top: -6 + ICON_AREA.paddingVertical,
    right: -8 + ICON_AREA.paddingHorizontal,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: Colors.RED_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
