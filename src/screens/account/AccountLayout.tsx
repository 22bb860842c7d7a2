import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useIsFocused } from '@react-navigation/native';

import { BackButton } from '../../components/BackButton';
import { startPictures } from '../../components/startPictures';
import { colors, fontSizes, radii, space } from '../../components/theme';
import { getTopMargin } from '../../core/settings';
import { useSplashPage } from '../../core/start/useSplashPage';
import { PlainImage } from '../../platform/PlainImage';
import { WebPage } from '../../platform/WebPage';

interface Props {
  testID: string;
  title: string;
  errorMessage: string;
  // The packaged background page, or the still splash picture.
  background: 'page' | 'picture';
  onBack?: () => void;
  children: ReactNode;
}

/** The card at the bottom over a full-screen background, with the logo above it. */
export function AccountLayout({ testID, title, errorMessage, background, onBack, children }: Props) {
  const beneath = !useIsFocused();
  const drawn = useFieldsDrawn(beneath);
  return (
    <View style={styles.root} testID={testID}>
      <StatusBar style="light" />
      {background === 'page' ? (
        <PageBackground beneath={beneath} />
      ) : (
        <Image source={startPictures.splash} style={styles.picture} resizeMode="cover" />
      )}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        {/* A window lower than the card, or one half covered by the keyboard, scrolls it. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <PlainImage source={startPictures.icon_text} style={styles.logo} fit="contain" label="WayBolt" />
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {/* Always present, so that a message put into it is announced. */}
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {errorMessage}
            </Text>
            {drawn ? children : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {onBack ? <BackButton style={styles.back} onPress={onBack} light /> : null}
    </View>
  );
}

/**
 * Whether the card's fields are drawn: at once on a screen shown, in slices the page can answer
 * between on one drawn beneath another, which is not waited on. The phone draws them at once.
 */
const useFieldsDrawn =
  Platform.OS === 'web'
    ? (beneath: boolean): boolean => {
        const [drawn, setDrawn] = useState(!beneath);
        useEffect(() => {
          if (!drawn) startTransition(() => setDrawn(true));
        }, [drawn]);
        return drawn || !beneath;
      }
    : () => true;

function PageBackground({ beneath }: { beneath: boolean }) {
  const html = useSplashPage();
  return <WebPage html={html} beneath={beneath} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 48, paddingBottom: space.xxxl },
  logo: { width: 160, height: 112, marginBottom: space.xxl },
  card: { width: '90%', backgroundColor: colors.white, borderRadius: radii.lg, padding: space.xxl },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  error: { color: colors.dangerText, fontSize: 13, marginTop: space.sm, textAlign: 'center' },
  back: {
    position: 'absolute',
    top: getTopMargin(),
    left: 10,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
