import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { usePicked } from '../../../core/navigation/pickers';
import { updateProfileAction } from '../../../state/account/actions';
import { editedProfile, latestProfile, type ProfileEdits } from '../../../state/account/profileUpdate';
import { messageOf, showErrorAlert } from '../../common/resultAlert';
import { isOk } from '../../../services/envelope';
import { signedInOf } from '../../../state/account/hooks';

export type TextField = 'displayName' | 'phoneNumber' | 'userDesc';

// The record key each settings box saves.
const SAVED_AS: Record<TextField, 'name' | 'phone' | 'description'> = {
  displayName: 'name',
  phoneNumber: 'phone',
  userDesc: 'description',
};

export type TypedTexts = Partial<Record<TextField, string>>;

const without = (texts: TypedTexts, fields: Iterable<TextField>): TypedTexts => {
  const left = { ...texts };
  for (const field of fields) delete left[field];
  return left;
};

/**
 * The settings edits, each saved at once by itself over the latest saved profile: a box typed in
 * sends only its own value, so an edit refused, or made long ago in this window, never goes out
 * again with a later one. Once its edit ended the box shows the value that went out (trimmed, or
 * the one it fell back to) until the backend answered; then it follows the stored user again,
 * showing the new value when accepted and the saved one when refused.
 */
export function useProfileEdits() {
  const { store, platform } = useRuntime();
  const dispatch = useDispatch();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  // The boxes typed in since their last save.
  const typing = useRef<TypedTexts>({});
  // The boxes showing a value that went out and has not been answered.
  const awaiting = useRef(new Set<TextField>());
  const [typed, setTyped] = useState<TypedTexts>({});
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setText = (field: TextField, text: string) => {
    typing.current = { ...typing.current, [field]: text };
    setTyped((shown) => ({ ...shown, [field]: text }));
  };

  // A later update takes the place of one still waiting and carries its values: any answer settles every box.
  const settle = () => {
    const answered = [...awaiting.current].filter((field) => typing.current[field] === undefined);
    awaiting.current.clear();
    setTyped((shown) => without(shown, answered));
  };

  const save = (edits: ProfileEdits) => {
    const info = editedProfile(latestProfile(signedInOf(store.getState())), edits);
    dispatch(
      updateProfileAction(info, (meta) => {
        if (!mounted.current) return;
        settle();
        if (!isOk(meta)) showErrorAlert(platform.alert, messageOf(meta));
      }),
    );
    return info;
  };

  /** The end of an edit in the box of `field`: its typed value, if any, goes out. */
  const updateProfile = (field: TextField) => {
    const text = typing.current[field];
    if (text === undefined) return;
    typing.current = without(typing.current, [field]);
    const info = save({ [field]: text });
    awaiting.current.add(field);
    setTyped((shown) => ({ ...shown, [field]: info[SAVED_AS[field]] }));
  };

  const buttonFromClicked = () => {
    const { from } = signedInOf(store.getState()).user;
    navigation.navigate('LocationSearchScreen', {
      caller: 'ProfileScreen',
      field: 'from',
      location: from && typeof from === 'object' ? from : undefined,
    });
  };
  // No place handed back (the place was cleared) sends the stored place again.
  usePicked((picked) => {
    if (picked.field === 'from') save({ userLocation: picked.place });
  });

  return { typed, setText, updateProfile, buttonFromClicked };
}
