import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import { albumLayout } from './albumLayout';
import { LoadedImage, type PhotoLoader } from './LoadedImage';
import { PhotoViewer } from './PhotoViewer';

export interface PhotoAlbumProps {
  count: number;
  load: PhotoLoader;
  width: number;
  testID?: string;
}

/**
 * Up to four small pictures in one block; a press opens the viewer at that photo, where every
 * photo can be paged through. Without photos, one empty box asks the loader for nothing.
 */
export function PhotoAlbum({ count, load, width, testID = 'album' }: PhotoAlbumProps) {
  const [start, setStart] = useState<number | null>(null);
  const layout = albumLayout(count, width);

  return (
    <View testID={testID} style={[styles.album, { width, height: layout.height }]}>
      {layout.tiles.length === 0 ? (
        <View testID={`${testID}-empty`} style={styles.empty}>
          <Ionicons name="image-outline" size={32} color={colors.textLight} />
        </View>
      ) : null}
      {layout.tiles.map((tile) => {
        const size = { width: tile.width, height: tile.height };
        const number = tile.index + 1;
        return (
          <Pressable
            key={tile.index}
            testID={`${testID}-tile-${number}`}
            // A button on every platform: the browser knows no "image button" and would leave the
            // label on an element without a role.
            accessibilityRole="button"
            accessibilityLabel={`Şəkil ${number}`}
            onPress={() => setStart(tile.index)}
            style={[styles.tile, size, { left: tile.left, top: tile.top }]}
          >
            <LoadedImage load={load} index={tile.index} thumbnail style={size} testID={`${testID}-image-${number}`} />
            {tile.index === 3 && layout.more > 0 ? (
              <View style={styles.cover} pointerEvents="none">
                <Text style={styles.more}>{`+${layout.more}`}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
      <PhotoViewer count={count} load={load} start={start} onClose={() => setStart(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  album: { borderRadius: 14, overflow: 'hidden', backgroundColor: colors.surfaceSecondary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { position: 'absolute', overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
  },
  more: { color: colors.white, fontSize: 30, fontWeight: '800' },
});
