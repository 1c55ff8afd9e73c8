/*
 * Renders the chat list and checks both what a row shows and which rows are drawn again after an
 * update. The redraw cases share one method: record the props of the visible rows, rerender with
 * copied messages, then compare props by identity. Copying matters because it gives unchanged
 * messages new objects, so the cases pass only if rows are compared by content.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getUserColor } from './getUserColor';
import { LiveChatList } from './LiveChatList';
import { DELETED_MESSAGE_TEXT, type DisplayedChatMessage } from './useLiveChat';

/**
 * Authors repeat every seven messages, so index 8 is Listener 1 again, while the id and text stay
 * unique. Date.UTC carries seconds above 59 into minutes, which keeps timestamps rising for large
 * indexes: 75 gives 12:01:15. The overrides are spread last and so win.
 */
const message = (
  index: number,
  fields: Partial<DisplayedChatMessage> = {},
): DisplayedChatMessage => ({
  id: `m${index}`,
  userId: `u-${index % 7}`,
  userName: `Listener ${index % 7}`,
  message: `message number ${index}`,
  timestamp: new Date(Date.UTC(2026, 2, 1, 12, 0, index)),
  isModerated: false,
  ...fields,
});

// Every update brings new message objects, as the chat's processing makes them.
const copies = (messages: DisplayedChatMessage[]) => messages.map((one) => ({ ...one }));

/**
 * Has to equal the full text of a drawn row, nested author included. It uses userName alone, so it
 * suits messages that have one.
 */
const rowText = (row: DisplayedChatMessage) =>
  row.isModerated ? row.message : `${row.userName}: ${row.message}`;

/**
 * The props of each shown row's text. A row drawn again gets a new props
 * object even with equal content, so a changed identity counts one render.
 */
const shownRows = (messages: DisplayedChatMessage[]) =>
  new Map(
    messages.flatMap((row) => {
      // A string matches the whole text, so "number 1" does not find "number 10". Rows the list
      // has not mounted give null and are left out of the map. Two rows with the same text would
      // make the query throw.
      const found = screen.queryByText(rowText(row));
      return found ? [[row.id, found.props]] : [];
    }),
  );

/**
 * Take the earlier map before calling rerender. A row missing from it counts as rendered, since
 * its lookup gives undefined; a row that has disappeared is not reported.
 */
const rendersSince = (before: Map<string, unknown>, messages: DisplayedChatMessage[]) => {
  const after = shownRows(messages);
  return [...after].filter(([id, props]) => before.get(id) !== props).map(([id]) => id);
};

describe('LiveChatList', () => {
  it('draws the author bold in its colour before the text, and a moderated row without author', () => {
    // Covers each step of the author fallback: the name, then the user id, then Anonymous, and
    // last a moderated row, which shows no author.
    render(
      <LiveChatList
        messages={[
          message(1, { userName: 'Ada', message: 'hola' }),
          message(2, { userName: '', userId: 'u-raw', message: 'by id' }),
          message(3, { userName: '', userId: '', message: 'nobody' }),
          message(4, { userName: 'Ada', message: DELETED_MESSAGE_TEXT, isModerated: true }),
        ]}
      />,
    );
    const label = within(screen.getByText('Ada: hola')).getByText('Ada:');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: getUserColor('Ada'),
      fontWeight: 'bold',
    });
    expect(screen.getByText('u-raw: by id')).toBeOnTheScreen();
    // The colour comes from the name shown, so a message without name or id is coloured as
    // 'Anonymous'.
    expect(
      StyleSheet.flatten(
        within(screen.getByText('Anonymous: nobody')).getByText('Anonymous:').props.style,
      ),
    ).toMatchObject({ color: getUserColor('Anonymous') });

    const deleted = screen.getByText(DELETED_MESSAGE_TEXT);
    expect(StyleSheet.flatten(deleted.props.style)).toMatchObject({ fontStyle: 'italic' });
    expect(screen.queryByText(/Ada: 🛡️/)).toBeNull();
  });

  it('draws only the new row when a message arrives, and only the changed row when one is moderated', () => {
    const first = [message(1), message(2), message(3)];
    const { rerender } = render(<LiveChatList messages={first} />);
    const before = shownRows(first);
    expect(before.size).toBe(3);

    const second = [...copies(first), message(4)];
    rerender(<LiveChatList messages={second} />);
    expect(rendersSince(before, second)).toEqual(['m4']);

    const third = copies(second).map((row) =>
      row.id === 'm2' ? { ...row, message: DELETED_MESSAGE_TEXT, isModerated: true } : row,
    );
    // Recorded anew because m4 is not in the first map and would be counted as a change.
    const beforeThird = shownRows(second);
    rerender(<LiveChatList messages={third} />);
    expect(rendersSince(beforeThird, third)).toEqual(['m2']);
  });

  it('keeps a chat of 1,000 messages virtualised, drawn from its newest, and draws no old row again when one more arrives', () => {
    const thousand = Array.from({ length: 1000 }, (_, index) => message(index));
    const { rerender } = render(<LiveChatList messages={thousand} />);
    const before = shownRows(thousand);
    expect(before.size).toBeGreaterThan(0);
    // Far fewer rows than messages shows that the list mounts just a window of them. The next
    // check places that window at the newest end: m999 is drawn and m0 is not.
    expect(before.size).toBeLessThan(100);
    expect([before.has('m999'), before.has('m0')]).toEqual([true, false]);

    const more = [...copies(thousand), message(1000)];
    rerender(<LiveChatList messages={more} />);
    // The arriving m1000 is expected to render and is filtered out. An older row fails this check
    // if it is redrawn, and also if it is mounted for the first time.
    expect(rendersSince(before, more).filter((id) => id !== 'm1000')).toEqual([]);
    expect(shownRows(more).size).toBeLessThan(100);
  });
});
