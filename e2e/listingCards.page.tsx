/*
 * Draws a request card and an offer card on a bare page and writes under them which handler was
 * called last and for which listing. Both cards feed the same piece of state, so a later press
 * replaces the earlier text.
 */
import { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OfferCard, RequestCard } from '../src/components/ListingCard';
import type { Listing } from '../src/services/records';

// Both cards with one listing each; what a tap reached is shown under them, as a person would see it.
const listing = (id: number, from: string, to: string, owner: string): Listing => ({
  id,
  from: { name: from },
  to: { name: to },
  departure_at: Date.parse('2024-03-10T03:00:00Z') / 1000,
  delivery_at: Date.parse('2024-03-14T03:00:00Z') / 1000,
  created_at: Date.parse('2024-03-01T03:00:00Z') / 1000,
  description: `Two boxes of green tea for ${owner}`,
  gallery: [],
  creator: { name: owner, avatar: '', from: { name: 'Hanoi' }, rank: 3, rating: 3 },
});

/**
 * The ids, routes and owner names are what the card tests look for, as in "owner of listing 2".
 * The ids also serve as React keys, so they must stay distinct.
 */
const CARDS = [
  { Card: RequestCard, item: listing(1, 'Tokyo', 'Da Nang', 'Linh Tran') },
  { Card: OfferCard, item: listing(2, 'Milan', 'Lagos', 'Marco Bianchi') },
];

function CardsPage() {
  // A press on the card and one on its owner give different words with the same id, so the text
  // tells apart both the control and the listing.
  const [reached, setReached] = useState('nothing yet');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {CARDS.map(({ Card, item }) => (
        <Card
          key={item.id}
          item={item}
          onPress={(pressed) => setReached(`listing ${pressed.id}`)}
          viewUser={(pressed) => setReached(`owner of listing ${pressed.id}`)}
        />
      ))}
      <View accessibilityLiveRegion="polite">
        <Text style={styles.reached}>Reached: {reached}</Text>
      </View>
    </ScrollView>
  );
}

const root = document.getElementById('root');
// The name has to be registered before `runApplication` can look it up, and both calls must use
// the same one.
AppRegistry.registerComponent('cards', () => CardsPage);
AppRegistry.runApplication('cards', { rootTag: root });

const styles = StyleSheet.create({
  page: { paddingVertical: 20, width: 375, backgroundColor: '#eef1f4' },
  reached: { margin: 15, fontSize: 16, color: '#1b2733' },
});
