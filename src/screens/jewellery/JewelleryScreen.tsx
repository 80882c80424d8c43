import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { brandPicture } from '../../components/BrandMark';
import { BUBBLE_FOOT_ROOM } from '../../components/bubbleRoom';
import { Loader } from '../../components/Loader';
import { ZoomViewer } from '../../components/ZoomViewer';
import { log } from '../../core/log';
import { type CatalogueRecord, ServiceClient } from '../../core/ServiceClient';
import { useScreenRequests } from '../../core/useScreenRequests';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';
import {
  applyPageOutcome,
  type CatalogueState,
  cellSize,
  INITIAL_CATALOGUE,
  showsMoreFooter,
  startPageLoad,
} from './catalogPaging';

// The client's logo while a photo loads; a client without one shows the ring alone.
const LOGO = brandPicture('logo');

// Measured once, when the screen type is set up: a later window change does not resize the cells.
const CELL = cellSize(Dimensions.get('window').width);

/** The catalogue: a two-column grid, paged by the "More items" footer, with a zoom viewer. */
export function JewelleryScreen() {
  const [catalogue, setCatalogue] = useState<CatalogueState>(INITIAL_CATALOGUE);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [selectedImage, setSelectedImage] = useState<number | undefined>(undefined);
  // The paging state as of the last change, for requests made between redraws.
  const current = useRef(INITIAL_CATALOGUE);
  const pageInFlight = useRef(false);
  const requests = useScreenRequests();

  const update = (change: (s: CatalogueState) => CatalogueState) => {
    current.current = change(current.current);
    setCatalogue(current.current);
  };

  const handleLoadMore = () => {
    const controller = requests.current;
    // One page request at a time: a tap while one is outstanding sends nothing.
    if (!controller || pageInFlight.current) return;
    pageInFlight.current = true;
    update(startPageLoad);
    const page = current.current.itemPage;
    void ServiceClient.getJewelleryByPageWiseClient(page, { signal: controller.signal }).then((outcome) => {
      pageInFlight.current = false;
      if (outcome.kind === 'failure') log.error(`catalogue page ${page} failed`, outcome.error);
      update((s) => applyPageOutcome(s, outcome));
    });
  };
  const loadFirstPage = useEffectEvent(handleLoadMore);

  useEffect(() => {
    loadFirstPage();
    return () => {
      pageInFlight.current = false;
    };
  }, []);

  const GetGridViewItem = (_item: CatalogueRecord, index: number) => {
    setSelectedImage(index);
    setIsModalVisible(true);
  };

  const { isLoging, NewsData, islodinMore } = catalogue;
  if (isLoging) return <Loader />;
  const c = theme();
  return (
    <View style={[styles.container, { backgroundColor: c.page }]}>
      {NewsData.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: c.ink }]}>Product Not Available</Text>
        </View>
      ) : (
        <>
          <FlatList
            contentContainerStyle={styles.footRoom}
            testID="catalogue-grid"
            data={NewsData}
            numColumns={2}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => (
              <CatalogueCell item={item} index={index} onPress={() => GetGridViewItem(item, index)} />
            )}
            ListFooterComponent={
              showsMoreFooter(catalogue) ? (
                <Pressable style={styles.footer} onPress={handleLoadMore} role="button">
                  <Text style={styles.footerText}>More items</Text>
                </Pressable>
              ) : null
            }
          />
          {islodinMore && (
            <View style={styles.overlay} pointerEvents="none" testID="more-loader">
              <Loader />
            </View>
          )}
          <ZoomViewer
            visible={isModalVisible}
            images={NewsData.map((item) => item.imageBig)}
            index={selectedImage ?? 0}
            onClose={() => setIsModalVisible(false)}
          />
        </>
      )}
    </View>
  );
}

function CatalogueCell({ item, index, onPress }: { item: CatalogueRecord; index: number; onPress: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Pressable
      style={[styles.cell, { width: CELL.width, height: CELL.height }]}
      onPress={onPress}
      // A button with a name everywhere: "imagebutton" has no equivalent in the browser.
      role="button"
      aria-label={`Product ${index + 1}`}
      testID={`catalogue-cell-${index}`}
    >
      <Image
        testID={`catalogue-photo-${index}`}
        source={{ uri: item.imageSmall }}
        style={styles.photo}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
      />
      {!loaded && (
        <View style={styles.placeholder} testID="cell-placeholder">
          {LOGO ? <Image source={LOGO} style={styles.logo} resizeMode="contain" /> : null}
          <ProgressRing />
        </View>
      )}
    </Pressable>
  );
}

/** An indeterminate ring, 40 across: a turning arc in the theme colour over a white track. */
function ProgressRing() {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: 900, easing: Easing.linear }), -1, false);
  }, [turn]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  const c = theme();
  return (
    <Animated.View
      style={[styles.ring, { borderColor: c.paper, borderTopColor: c.brand }, turning]}
      role="progressbar"
      aria-label="Loading"
    />
  );
}

const styles = StyleSheet.create({
  // The last row can be scrolled clear of the floating bubbles.
  footRoom: { paddingBottom: BUBBLE_FOOT_ROOM },
  container: { flex: 1, margin: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  cell: {
    margin: 4,
    backgroundColor: palette.cell,
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
    elevation: 2,
  },
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  ring: { position: 'absolute', width: 40, height: 40, borderRadius: 20, borderWidth: 4 },
  footer: { minHeight: 40, width: '100%', justifyContent: 'center' },
  footerText: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  overlay: { position: 'absolute', top: 0, bottom: 0, alignSelf: 'center' },
});
