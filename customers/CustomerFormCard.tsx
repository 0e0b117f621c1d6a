import type { RefObject } from 'react';
import { View, type TextInput } from 'react-native';
import { dismissKeyboard } from '@/core/ui/alert';
import { NAME_MAX_LENGTH, NOTE_MAX_LENGTH, PHONE_MAX_LENGTH } from './customerForm';
import { FieldLabel, IconField, NoteCounter, formStyles } from '@/kit/formParts';
import { ShopSwitch } from './ShopSwitch';

export interface CustomerFormCardProps {
  name: string;
  phone: string;
  note: string;
  shop: boolean;
  onNameChange: (text: string) => void;
  onPhoneChange: (text: string) => void;
  onNoteChange: (text: string) => void;
  onShopChange: (value: boolean) => void;
  /** The shop switch is off limits while a save runs; the text fields stay editable. */
  saving: boolean;
  /** A new customer's answer was lost: every field stays as it went out until a repeat settles it. */
  locked?: boolean;
  nameRef: RefObject<TextInput | null>;
  phoneRef: RefObject<TextInput | null>;
  namePlaceholder: string;
  notePlaceholder: string;
  /** "next" moves on to the phone field; "done" hides the keyboard. */
  nameReturnKey: 'next' | 'done';
}

/** Name, phone and note with the note counter and the shop switch, as the creation and edit screens show them. */
export function CustomerFormCard(props: CustomerFormCardProps) {
  const { nameRef, phoneRef } = props;
  return (
    <View style={formStyles.card}>
      <FieldLabel>Müştəri adı *</FieldLabel>
      <IconField
        ref={nameRef}
        testID="customer-name"
        accessibilityLabel="Müştəri adı"
        icon="business-outline"
        placeholder={props.namePlaceholder}
        value={props.name}
        onChangeText={props.onNameChange}
        editable={!props.locked}
        maxLength={NAME_MAX_LENGTH}
        autoCorrect={false}
        returnKeyType={props.nameReturnKey}
        submitBehavior={props.nameReturnKey === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={props.nameReturnKey === 'next' ? () => phoneRef.current?.focus() : dismissKeyboard}
      />
      <FieldLabel>Telefon nömrəsi</FieldLabel>
      <IconField
        ref={phoneRef}
        testID="customer-phone"
        accessibilityLabel="Telefon nömrəsi"
        icon="call-outline"
        placeholder="+994 50 000 00 00"
        keyboardType="phone-pad"
        value={props.phone}
        onChangeText={props.onPhoneChange}
        editable={!props.locked}
        maxLength={PHONE_MAX_LENGTH}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={dismissKeyboard}
      />
      <FieldLabel>Əlavə qeyd</FieldLabel>
      <IconField
        testID="customer-note"
        accessibilityLabel="Əlavə qeyd"
        placeholder={props.notePlaceholder}
        value={props.note}
        onChangeText={props.onNoteChange}
        editable={!props.locked}
        maxLength={NOTE_MAX_LENGTH}
        multiline
      />
      <NoteCounter length={props.note.length} max={NOTE_MAX_LENGTH} />
      <ShopSwitch value={props.shop} onChange={props.onShopChange} disabled={props.saving || props.locked === true} />
    </View>
  );
}
