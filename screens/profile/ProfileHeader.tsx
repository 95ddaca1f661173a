/*
 * Lays out the top of the profile as layers: a paged strip of pictures, an edit button over its
 * corner, a white card overlapping its lower edge and a round picture centred on the card's top
 * edge. The content comes in ready to draw, and pictureSource receives each address together with
 * a fallback from the settings. The overlaps rest on two shared sizes, so the layout does not
 * depend on how many pictures there are.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { settings } from '../../common/settings';
import { pictureSource } from './pictureSource';
import type { HeaderContent } from './profileView';
import { StarRating } from './StarRating';

/**
 * Used for the strip, its pictures and the avatar's offset, which must change together.
 */
const STRIP_HEIGHT = 200;
const AVATAR_SIZE = 110;

type PictureProps = {
  name: string;
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
};

/**
 * A picture announced as one image by its name, before it has loaded and if it never does. (On the
 * web a named Image is a box whose name nothing reads until the picture inside has loaded.)
 */
function NamedPicture({ name, source, style }: PictureProps) {
  // The inner image is positioned absolutely and adds no size, so the caller's style has to give
  // this box its width and height. Clipping the overflow is what cuts the avatar's picture to a
  // circle.
  return (
    <View accessible role="img" accessibilityLabel={name} style={[styles.picture, style]}>
      <Image testID="picture" source={source} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

type Props = { content: HeaderContent; onEdit: () => void };

/** Truck pictures, the edit icon, the name card with the rating and the round profile picture. */
export function ProfileHeader({ content, onEdit }: Props) {
  // Each picture is as wide as the window, so a page of the strip holds one picture.
  const { width } = useWindowDimensions();
  return (
    <View>
      <ScrollView
        tabIndex={0}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        role="group"
        accessibilityLabel="Fotos del camión"
      >
        {content.coverTruckImages.map((image, index) => (
          <NamedPicture
            key={image._id}
            name={`Foto del camión ${index + 1}`}
            source={pictureSource(image.uri, settings.missingTruckPictureUrl)}
            style={{ width, height: STRIP_HEIGHT }}
          />
        ))}
      </ScrollView>
      <Pressable
        style={styles.edit}
        accessibilityRole="button"
        accessibilityLabel="Editar cuenta"
        hitSlop={8}
        onPress={onEdit}
      >
        <MaterialCommunityIcons name="account-edit" size={30} color="white" />
      </Pressable>
      <View style={styles.card}>
        <Text style={styles.name}>{content.name}</Text>
        <StarRating rating={content.qualification} />
      </View>
      <NamedPicture
        name="Foto de perfil"
        source={pictureSource(content.profileimage, settings.missingProfilePictureUrl)}
        style={styles.avatar}
      />
    </View>
  );
}

/**
 * The card starts 20 above the strip's end, at 180. The avatar's top is 200 - 20 - 55 = 125, which
 * puts its centre on that edge and its bottom at 235. The card's top padding of 55 + 8 = 63 then
 * starts the name at 243, 8 below the avatar. The strip's fixed height keeps these sums true when
 * it holds no pictures.
 */
const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  strip: { height: STRIP_HEIGHT, flexGrow: 0, backgroundColor: '#d0d0d0' },
  edit: { position: 'absolute', top: 12, right: 12, padding: 4 },
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginTop: -20,
    paddingTop: AVATAR_SIZE / 2 + 8,
    paddingBottom: 12,
    borderRadius: 8,
    alignItems: 'center',
    elevation: 2,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  name: { fontSize: 20, fontWeight: 'bold', color: 'black', minHeight: 24, textAlign: 'center' },
  avatar: {
    position: 'absolute',
    top: STRIP_HEIGHT - 20 - AVATAR_SIZE / 2,
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 4,
    borderColor: 'white',
    backgroundColor: '#e0e0e0',
  },
});
