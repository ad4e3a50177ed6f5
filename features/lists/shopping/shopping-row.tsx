/*
 * Draws the pieces of the shopping list: the category heading, the item's card and the bought
 * checkbox. Card and checkbox are separate components that the screen stacks, with the card
 * leaving a gap at the start of its title where the checkbox lands. Both read the item they are
 * given and hold no bought state of their own; a press is passed up, and the new flag comes back
 * as a changed item.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { IconLabel } from '../../../design/icon-label';
import { LineIcon } from '../../../design/line-icon';
import { useStatusColors, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { IconSize, Spacing } from '../../../design/tokens';
import { CARD_TEXT_LINES, CARD_TITLE_LINES } from '../../../editing/card-header';
import { useOpenRowId } from '../../../editing/open-row-store';
import { usePendingDelete } from '../../../editing/pending-delete-store';
import { toJalaliDateOnlyStringWithWeekday } from '../../../services/dates';
import type { ShoppingItem } from '../../../services/records';
import { shoppingItemTitle } from './shopping-logic';
import { isolate } from '../../../services/bidi-isolate';

export const BOUGHT_TEXT = 'خریداری‌شده';
export const NOT_BOUGHT_TEXT = 'هنوز خریداری نشده';

export interface ShoppingBoughtCheckboxProps {
  item: ShoppingItem;
  /** This item's bought flag is being changed: the checkbox is disabled. */
  toggling: boolean;
  /**
   * Gets the item as drawn, still with its old flag; the receiver works out the new one.
   */
  onToggleBought: (item: ShoppingItem) => void;
}

/**
 * The bought checkbox, laid over the start of the card's title line rather than inside the
 * card's own button, so the two controls stay apart; hidden while the row is a form or deleted.
 */
export function ShoppingBoughtCheckbox({
  item,
  toggling,
  onToggleBought,
}: ShoppingBoughtCheckboxProps) {
  const theme = useTheme();
  // True just for the row that is open, so the checkboxes of other rows are not hidden by this
  // test.
  const editing = useOpenRowId() === item.id;
  const deleting = usePendingDelete(item.id);
  // Stands after all the hooks, which must run in the same order on every render.
  if (editing || deleting) return null;
  // The checked and disabled states are given both as accessibilityState and as aria props, so the
  // two sets must change together. The `disabled` prop is what stops a second press while the
  // change is being sent, and hitSlop widens the touch area by 8 on each side.
  return (
    <Pressable
      testID={`shopping-bought-${item.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={item.itemName}
      accessibilityState={{ checked: item.isBought, disabled: toggling }}
      aria-checked={item.isBought}
      aria-disabled={toggling}
      disabled={toggling}
      hitSlop={8}
      onPress={() => onToggleBought(item)}
      style={styles.checkbox}
    >
      <LineIcon
        name={item.isBought ? 'checkboxOn' : 'checkboxOff'}
        color={item.isBought ? theme.accent : theme.textSecondary}
        size={IconSize.lg}
      />
    </Pressable>
  );
}

/** A shopping item's card: the title line (with room for the checkbox), store, target day and status. */
export function ShoppingItemContent({ item }: { item: ShoppingItem }) {
  const status = useStatusColors();
  const title = shoppingItemTitle(item);
  // A ready Jalali text wins; when it is missing or empty the text is worked out from the UTC
  // value. Without a target day the result is null and the line is not drawn.
  const target = item.targetDateUtc
    ? item.targetDateJalali || toJalaliDateOnlyStringWithWeekday(item.targetDateUtc)
    : null;
  // The empty checkboxRoom view holds the space under the overlaid checkbox, so a long title never
  // runs beneath it. The store line disappears when no store is set, and a status line is shown
  // either way.
  return (
    <View style={styles.body}>
      <View style={styles.titleLine}>
        <View style={styles.checkboxRoom} />
        <ThemedText
          type="smallBold"
          numberOfLines={CARD_TITLE_LINES}
          style={[styles.title, item.isBought && styles.bought]}
        >
          {title}
        </ThemedText>
      </View>
      {item.store ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={CARD_TEXT_LINES}>
          {`فروشگاه: ${isolate(item.store)}`}
        </ThemedText>
      ) : null}
      {target ? (
        <ThemedText type="small" themeColor="textSecondary">
          {`تا: ${target}`}
        </ThemedText>
      ) : null}
      {item.isBought ? (
        <IconLabel icon="check" color={status.success} iconSize={IconSize.xs}>
          {BOUGHT_TEXT}
        </IconLabel>
      ) : (
        <ThemedText type="small" themeColor="textSecondary">
          {NOT_BOUGHT_TEXT}
        </ThemedText>
      )}
    </View>
  );
}

/** A category's heading in the grouped list. */
export function ShoppingCategoryHeader({ category }: { category: string }) {
  // The header role lets screen readers announce the category as a heading.
  return (
    <ThemedText
      type="smallBold"
      themeColor="textSecondary"
      accessibilityRole="header"
      style={styles.header}
    >
      {category}
    </ThemedText>
  );
}

/**
 * The gap in the title line and the checkbox icon share IconSize.lg, and minHeight keeps the line
 * at least that tall, so a change to one size needs the other. Positioning by `start` instead of
 * `left` puts the checkbox on the right in a right-to-left layout, where the title begins.
 */
const styles = StyleSheet.create({
  body: { gap: Spacing.one },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: IconSize.lg,
  },
  checkboxRoom: { width: IconSize.lg, height: IconSize.lg },
  // Over the card's padding: the start of its title line.
  checkbox: { position: 'absolute', top: Spacing.three, start: Spacing.three },
  title: { flexShrink: 1 },
  bought: { opacity: 0.5, textDecorationLine: 'line-through' },
  header: { marginTop: Spacing.two, paddingHorizontal: Spacing.one },
});
