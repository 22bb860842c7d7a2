import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import type { Location } from '../../../services/records';
import { updateProfileAction } from '../../../state/account/actions';
import { editedProfile, latestProfile, type ProfileEdits } from '../../../state/account/profileUpdate';
import { messageOf, showErrorAlert, succeeded } from '../../common/resultAlert';

export type TextField = 'displayName' | 'phoneNumber' | 'userDesc';

// The record key each settings box saves.
const SAVED_AS: Record<TextField, 'name' | 'phone' | 'description'> = {
  displayName: 'name',
  phoneNumber: 'phone',
  userDesc: 'description',
};
const TEXT_FIELDS = Object.keys(SAVED_AS) as TextField[];

export type TypedTexts = Partial<Record<TextField, string>>;

/**
 * The settings edits: the typed texts and the chosen place, each saved at once by `updateProfile`.
 * A box typed in shows, once its edit ended, the value that went out (trimmed, or the one it fell
 * back to); a box never typed in follows the stored user.
 */
export function useProfileEdits() {
  const { store, platform } = useRuntime();
  const dispatch = useDispatch();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  const edits = useRef<ProfileEdits>({});
  const [typed, setTyped] = useState<TypedTexts>({});
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setText = (field: TextField, text: string) => {
    edits.current = { ...edits.current, [field]: text };
    setTyped((shown) => ({ ...shown, [field]: text }));
  };

  const updateProfile = () => {
    const info = editedProfile(latestProfile(store.getState().currentUserReducer), edits.current);
    dispatch(
      updateProfileAction(info, (meta) => {
        if (mounted.current && !succeeded(meta)) showErrorAlert(platform.alert, messageOf(meta));
      }),
    );
    const saved: TypedTexts = {};
    for (const field of TEXT_FIELDS) if (edits.current[field] !== undefined) saved[field] = info[SAVED_AS[field]];
    edits.current = { ...edits.current, ...saved };
    setTyped((shown) => ({ ...shown, ...saved }));
  };

  const buttonFromClicked = () => {
    const { from } = store.getState().currentUserReducer.user;
    navigation.navigate('LocationSearchScreen', {
      location: from && typeof from === 'object' ? from : undefined,
      // Nothing handed back (the place was cleared) sends the stored place again.
      onSelect: (place?: Location) => {
        edits.current = { ...edits.current, userLocation: place };
        updateProfile();
      },
    });
  };

  return { typed, setText, updateProfile, buttonFromClicked };
}
