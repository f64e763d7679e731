/*
 * Maps a section number or title to a route parameter and draws the chosen section under a row of
 * tabs. Importing the module already has effects: it registers the gallery controls and listens
 * for changes of the address hash. Both ways in go through open, which checks the section and the
 * navigation state before it navigates. From there the route parameter is the only record of which
 * section is on show, and the tabs change it with setParams.
 */
import React, { Component, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { RootStackParamList } from '../../core/navigation/routes';
import { registerPreviewControls } from '../../platform/previewControls';
import { GALLERY_SECTIONS } from '../gallery';
import '../sessionControls';

/*
 * The browser preview's gallery: a screen of the root stack, signed in, that lists the
 * sections of `src/preview/gallery` and shows one. Opened by the page address "#gallery"
 * (or "#gallery/<n>", 1 the first section) once signed in, or by
 * `corvantellePreview.gallery.open(n | title)`.
 */
const HASH = /^#gallery(?:\/(\d+))?$/;

/**
 * Numbers count from 1 and titles must match exactly; the result counts from 0. So 1 gives 0,
 * while 0 and an unknown title both give -1, where the array holds nothing, and the call throws.
 */
function sectionIndex(which: number | string): number {
  const index = typeof which === 'number' ? which - 1 : GALLERY_SECTIONS.findIndex((section) => section.title === which);
  if (!GALLERY_SECTIONS[index]) throw new Error(`No gallery section ${JSON.stringify(which)}`);
  return index;
}

function open(which: number | string = 1): void {
  // Goes through sectionIndex even for a number, so a bad one throws before any navigation; adding
  // 1 turns the index back into the 1-based route parameter.
  const section = sectionIndex(which) + 1;
  // The readiness check must come before the root state is read, as the container has no state
  // until it is mounted.
  if (!navigationRef.isReady()) throw new Error('The app is not showing yet');
  // A missing root state becomes an empty list, so it ends in the signed-in error below and not in
  // a failed property read.
  const routes = navigationRef.getRootState()?.routeNames ?? [];
  if (!routes.includes('PreviewGallery')) throw new Error('The gallery opens once a user is signed in');
  navigationRef.navigate('PreviewGallery', { section });
}

registerPreviewControls('gallery', {
  sections: () => GALLERY_SECTIONS.map((section) => section.title),
  open,
});

function openFromAddress(): void {
  const match = HASH.exec(globalThis.location.hash);
  if (!match) return;
  try {
    // "#gallery" has no captured number and opens section 1; "#gallery/3" opens the third.
    // "#gallery/0" matches the pattern too, but open rejects it.
    open(match[1] === undefined ? 1 : Number(match[1]));
  } catch (failure) {
    // Errors end here as a warning, because an address change has no caller to receive them; a
    // direct call of open still throws.
    console.warn('[gallery]', failure instanceof Error ? failure.message : failure);
  }
}
globalThis.addEventListener?.('hashchange', openFromAddress);

/** A section that throws shows its error instead of taking the gallery down. */
class SectionBoundary extends Component<{ children: ReactNode }, { failure?: string }> {
  /**
   * Nothing in the class clears the failure. Gallery keys the boundary by section title, so
   * switching sections mounts a new one with empty state.
   */
  state: { failure?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
  render() {
    // Compared with undefined, not tested for truth, so that an error with an empty message still
    // shows the alert.
    if (this.state.failure !== undefined) return <Text accessibilityRole="alert">{`This section failed: ${this.state.failure}`}</Text>;
    return this.props.children;
  }
}

function Gallery({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'PreviewGallery'>) {
  // Clamps the 1-based parameter into the list: missing gives index 0, and 9 with five sections
  // gives 4. An empty list gives -1, which leaves section undefined and is why the body below is
  // drawn conditionally.
  const current = Math.min(Math.max((route.params?.section ?? 1) - 1, 0), GALLERY_SECTIONS.length - 1);
  const section = GALLERY_SECTIONS[current];
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <ScrollView horizontal style={{ flexGrow: 0, borderBottomWidth: 1, borderColor: '#ddd' }}>
        {GALLERY_SECTIONS.map((item, index) => (
          <Pressable
            key={item.title}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === current }}
            onPress={() => navigation.setParams({ section: index + 1 })}
            style={{ padding: 10, backgroundColor: index === current ? '#eef2f7' : undefined }}
          >
            <Text>{`${index + 1}. ${item.title}`}</Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={{ padding: 10 }}>
          <Text>Close</Text>
        </Pressable>
      </ScrollView>
      {section && (
        <ScrollView contentContainerStyle={{ padding: 12 }}>
          <Text accessibilityRole="header" style={{ fontSize: 18, fontWeight: '600', marginBottom: 8 }}>
            {section.title}
          </Text>
          <SectionBoundary key={section.title}>{section.render()}</SectionBoundary>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The cast hides the route and navigation props so that the type equals that of the phone version.
 * The component still needs both and must be mounted as a screen by the navigator.
 */
export const PreviewGallery: React.ComponentType | null = Gallery as React.ComponentType;
