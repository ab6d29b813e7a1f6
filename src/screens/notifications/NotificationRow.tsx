/*
 * Draws one activity as a row of two parts that can each lead somewhere else: the text side opens
 * the activity's own route, the thumbnail the route worked out for the picture. The raw record is
 * first read into a view, which supplies what is shown, while the routes are taken from the record
 * itself. A part without a route is still drawn, but cannot be pressed. Navigation is left to the
 * parent through onOpen.
 */
import { Image as Picture } from 'expo-image';
import { memo, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { readActivity } from '../../backend/records/activity';
import { getCurrentDayTime } from '../../i18n/dates';
import { formatImageUrl } from '../../i18n/format';
import { badge } from '../../platform/badge';
import type { IsBlocked, PushRoute } from '../../push';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { ICON_NEW_FOLLOW } from '../../ui/images';
import { Avatar } from '../../ui/widgets';
import { activityRoute, activityTexts, thumbnailRoute } from './activityRoutes';

/**
 * The row is memoized and its props are compared by reference, so a parent that passes a new
 * isBlocked or onOpen on each render makes every row draw again.
 */
export interface NotificationRowProps {
  /** One activity as `getNotifications` sends it; nothing is drawn without one. */
  activity: unknown;
  /** Tells whether a member is blocked: their profile never opens. */
  isBlocked: IsBlocked;
  /** Opens a route on the signed-in stack. */
  onOpen: (route: PushRoute) => void;
}

/**
 * Width kept free beside the text: a column of 360 leaves 240 for the text side.
 */
const RIGHT_PART = 120;
/**
 * The limit itself counts as wide: at 300 the text side gets 300 - 120 = 180, at 299 it gets 299 -
 * 40 = 259 and the picture moves below.
 */
const NARROW_COLUMN = 300;

/** One activity: who, what, how long ago, and the post's picture (or the follow mark). */
export const NotificationRow = memo(function NotificationRow({
  activity,
  isBlocked,
  onOpen,
}: NotificationRowProps) {
  const { t, i18n } = useTranslation();
  const { width } = useColumnSize();
  // a narrow column (large text) gives the text the row and puts the picture under it
  const leftWidth = Math.max(0, width < NARROW_COLUMN ? width - 40 : width - RIGHT_PART);

  // This stands before the early return because hooks must run in the same order on every render;
  // the count is therefore cleared on mount even when the activity turns out unreadable and
  // nothing is drawn.
  useEffect(() => {
    // the member has seen the activities: the icon's count goes
    void badge.setCount(0);
  }, []);

  // The activity is unknown until this check, and the cast below relies on it: an unreadable one
  // leaves here.
  const view = readActivity(activity);
  if (!view) return null;
  const record = activity as Record<string, unknown>;
  const route = activityRoute(record, isBlocked);
  const thumbRoute = thumbnailRoute(record);
  const text = view.kind ? t(activityTexts[view.kind]) : '';
  const age = getCurrentDayTime(view.creationDate, i18n.language);
  // A follow never gets a thumbnail, even if its record carries pictures; for the others only the
  // first picture is used.
  const thumbnail = view.kind !== 'Follow' ? formatImageUrl(view.images[0]) : undefined;
  // Empty parts are dropped before joining, so an unknown kind reads just "zoe"; with neither name
  // nor text a general label keeps the row from being silent to a screen reader.
  const label = [view.pseudo, text].filter(Boolean).join(' ') || t('notifications.activity');

  // Built once because both the pressable and the plain version of the text side wrap the same
  // content.
  const left = (
    <>
      <Avatar uri={view.mainPicture} member={view.pseudo} size={42} />
      <View style={styles.texts}>
        <Text style={styles.line}>
          <Text style={[AppStyles.gothamBold, styles.pseudo]}>{view.pseudo}</Text>
          {text ? <Text style={[AppStyles.gotham, styles.kind]}>{` ${text}`}</Text> : null}
        </Text>
        {age ? <Text style={[AppStyles.gotham, styles.age]}>{age}</Text> : null}
      </View>
    </>
  );

  return (
    <View style={styles.row}>
      {route ? (
        <Pressable
          onPress={() => onOpen(route)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.left, { width: leftWidth }]}
        >
          {left}
        </Pressable>
      ) : (
        <View style={[styles.left, { width: leftWidth }]} accessible accessibilityLabel={label}>
          {left}
        </View>
      )}
      <View style={styles.right}>
        {view.kind === 'Follow' ? (
          <Image
            source={ICON_NEW_FOLLOW}
            resizeMode="contain"
            style={styles.followMark}
            accessible
            accessibilityLabel={t('notifications.followsYou', { pseudo: view.pseudo })}
            testID="activity-follow-mark"
          />
        ) : thumbnail ? (
          <Pressable
            onPress={thumbRoute ? () => onOpen(thumbRoute) : undefined}
            disabled={!thumbRoute}
            accessibilityRole={thumbRoute ? 'button' : 'image'}
            accessibilityLabel={t('notifications.postPictureOf', { activity: label })}
          >
            <Picture
              source={{ uri: thumbnail }}
              contentFit="cover"
              style={styles.thumbnail}
              accessibilityLabel={t('notifications.postPicture')}
              accessibilityIgnoresInvertColors
              testID="activity-thumbnail"
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Wrapping is what moves the picture under the text: in a column of 280 the text side takes 240,
 * and the remaining 40 is less than the right part's minimum of 80, so that part goes to the next
 * line, 8 below. Keep that minimum in step with the thumbnail's width and with the two width
 * constants above.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 44 },
  texts: { flex: 1, marginLeft: 10 },
  line: { flexWrap: 'wrap' },
  pseudo: { fontSize: 16, color: colors.white },
  kind: { fontSize: 14, color: colors.lightGrey },
  age: { fontSize: 12, color: colors.lightGrey, marginTop: 3 },
  right: { minWidth: 80, flex: 1, alignItems: 'center', justifyContent: 'center' },
  followMark: { width: 40, height: 40 },
  thumbnail: { width: 80, height: 70, borderRadius: 10 },
});
