// The chat render figure's floor: a bare React Native Web FlatList of plain
// rows, fed over a WebSocket the way the app's chat is: the whole list first,
// then one row at a time.
import { useEffect, useRef, useState } from 'react';
import { AppRegistry, FlatList, Text } from 'react-native';

interface Row {
  id: string;
  text: string;
}

type FloorMessage = { type: 'rows'; rows: Row[] } | { type: 'row'; row: Row };

function ChatList() {
  const [rows, setRows] = useState<Row[]>([]);
  const list = useRef<FlatList<Row>>(null);

  useEffect(() => {
    const socket = new WebSocket(`ws://${location.host}/feed`);
    socket.onmessage = (event: MessageEvent) => {
      const message = JSON.parse(String(event.data)) as FloorMessage;
      if (message.type === 'rows') setRows(message.rows);
      else setRows((shown) => [...shown, message.row]);
    };
    return () => socket.close();
  }, []);

  return (
    <FlatList
      ref={list}
      testID="chat-messages"
      style={{ height: 200 }}
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text>{item.text}</Text>}
      // At the end, as the chat keeps itself, so that an arriving row lies in the rendered window.
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
    />
  );
}

AppRegistry.registerComponent('ChatList', () => ChatList);
AppRegistry.runApplication('ChatList', { rootTag: document.getElementById('root') });
