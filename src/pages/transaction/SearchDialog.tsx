// "Cari Transaksi": one field holding the current search; "Cari" (or the keyboard's submit) applies it.
import { useState } from 'react';
import { Button, Portal } from 'react-native-paper';
import { Dialog } from '../../ui/Dialog';
import { TextField } from '../../ui/TextField';

export interface SearchDialogProps {
  initial: string;
  onSearch: (text: string) => void;
  onClose: () => void;
}

/** Mounted only while open, so each opening starts from the current search. */
export function SearchDialog({ initial, onSearch, onClose }: SearchDialogProps) {
  const [text, setText] = useState(initial);
  // Kept as typed: an empty text removes the search.
  const submit = () => onSearch(text);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Title>Cari Transaksi</Dialog.Title>
        <Dialog.Content>
          {/* The hint stands above the field: inside it, it was cut off at phone width. */}
          <TextField
            testID="search-input"
            mode="outlined"
            autoFocus
            value={text}
            onChangeText={setText}
            hint="Kode transaksi, nama/kode customer"
            returnKeyType="search"
            onSubmitEditing={submit}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Batal</Button>
          <Button onPress={submit} testID="search-submit">
            Cari
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
