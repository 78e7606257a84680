import { Component, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Pair } from '@/core/http';
import { getLexikonText } from '@/core/lookups';
import {
  imagePicker,
  isPickedPhoto,
  type ImagePickerOptions,
  type ImagePickerResponse,
  type PickedPhoto,
} from '@/core/platform/imagePicker';
import { AppButton, AppText, showAlert } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';

import {
  attachmentUrl,
  failureMessage,
  removeAttachment,
  uploadPhoto,
  type AttachmentId,
  type UploadOutcome,
} from './photoUpload';

/** The picker and the requests of the strip; the platform's and the server's unless a test hands in others. */
export interface PhotoServices {
  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResponse>;
  upload(photo: PickedPhoto, authorization: string): Promise<UploadOutcome>;
  remove(id: AttachmentId, authorization: string): Promise<Pair<unknown>>;
}

export const defaultPhotoServices: PhotoServices = {
  showImagePicker: (options) => imagePicker.showImagePicker(options),
  upload: (photo, authorization) => uploadPhoto(photo, authorization),
  remove: removeAttachment,
};

export interface PhotoStripProps {
  authorization: string;
  /** The ids the form holds when the strip is created; the strip keeps its own list from then on. */
  imagesIdArr: readonly AttachmentId[];
  /**
   * Takes the id of an upload into the form. The strip calls the one it had when the upload started: an answer
   * belongs to the form it was started for, so the owner hands in another function for another form.
   */
  addImageId(id: AttachmentId): void;
  removeImageId(id: AttachmentId): void;
  /** Told true when an upload starts and false when it has ended, so that the form can wait for it. */
  onUploadingChange?(uploading: boolean): void;
  services?: PhotoServices;
}

interface PhotoStripState {
  /** The photo that is being uploaded, or null. */
  photo: PickedPhoto | null;
  imagesIdArr: AttachmentId[];
  /** The id whose remove button shows, or null. */
  showRemoveImgButton: AttachmentId | null;
}

const UPLOAD_FAILED = 'Upload of photo failed! ';
const REMOVAL_FAILED = 'Removal of photo failed! ';
const TILE_GRAY = '#e6e6e6';
const ADD_TILE_GRAY = 'gray';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  tile: {
    backgroundColor: TILE_GRAY,
    borderRadius: 8,
    padding: 5,
    margin: 5,
    alignItems: 'center',
  },
  removeButton: { marginBottom: 5 },
  thumbnail: { width: 120, height: 120 },
  addTile: {
    width: 130,
    height: 130,
    margin: 5,
    borderRadius: 8,
    backgroundColor: ADD_TILE_GRAY,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
});

function sameId(a: AttachmentId | null, b: AttachmentId): boolean {
  return a !== null && typeof a === typeof b && a === b;
}

/**
 * The photos of a new task: one tile per uploaded photo, then the add tile. A picked photo is uploaded at once;
 * a tap on a photo offers its removal, which deletes it on the server. The add tile shows a spinner while a
 * photo uploads and takes no new photo meanwhile.
 */
export class PhotoStrip extends Component<PhotoStripProps, PhotoStripState> {
  private closed = false;
  /** From the press on the add tile until the picker has answered, so that one press opens one picker. */
  private picking = false;
  private uploads = 0;
  private readonly removing = new Set<string>();

  constructor(props: PhotoStripProps) {
    super(props);
    this.state = { photo: null, imagesIdArr: [...props.imagesIdArr], showRemoveImgButton: null };
    this.showImagePicker = this.showImagePicker.bind(this);
  }

  componentWillUnmount() {
    this.closed = true;
  }

  async showImagePicker() {
    if (this.picking || this.state.photo !== null) return;
    this.picking = true;
    let response: ImagePickerResponse;
    try {
      response = await this.services().showImagePicker({
        title: '',
        cancelButtonTitle: getLexikonText('cancel'),
        takePhotoButtonTitle: getLexikonText('takePhoto'),
        chooseFromLibraryButtonTitle: getLexikonText('chooseFromLibrary'),
        storageOptions: { skipBackup: true, path: 'images' },
        mediaType: 'photo',
        maxWidth: 300,
        maxHeight: 300,
        allowsEditing: true,
      });
    } catch (thrown) {
      response = { error: failureMessage(thrown) };
    } finally {
      this.picking = false;
    }
    if (this.closed || !isPickedPhoto(response)) return;
    this.setState({ photo: response });
    void this.handleUploadPhoto(response);
  }

  async handleUploadPhoto(photo: PickedPhoto) {
    const { addImageId, authorization } = this.props;
    this.uploadStarted();
    let outcome: UploadOutcome;
    try {
      outcome = await this.services().upload(photo, authorization);
    } catch (thrown) {
      outcome = { failure: failureMessage(thrown) };
    }
    if (!this.closed) {
      this.setState((state) => ({
        photo: state.photo === photo ? null : state.photo,
        imagesIdArr: 'id' in outcome ? [...state.imagesIdArr, outcome.id] : state.imagesIdArr,
      }));
    }
    if ('id' in outcome) addImageId(outcome.id);
    else if (!this.closed) showAlert(`${UPLOAD_FAILED}${outcome.failure}`);
    this.uploadEnded();
  }

  handleFormImagePressed(id: AttachmentId) {
    this.setState((state) => ({
      showRemoveImgButton: sameId(state.showRemoveImgButton, id) ? null : id,
    }));
  }

  async handleRemoveImage(id: AttachmentId) {
    const key = `${typeof id}:${id}`;
    if (this.removing.has(key)) return;
    this.removing.add(key);
    let failure: unknown;
    try {
      [failure] = await this.services().remove(id, this.props.authorization);
    } catch (thrown) {
      failure = thrown;
    } finally {
      this.removing.delete(key);
    }
    if (this.closed) return;
    if (failure !== undefined) {
      showAlert(`${REMOVAL_FAILED}${failureMessage(failure)}`);
      return;
    }
    this.setState((state) => ({
      imagesIdArr: state.imagesIdArr.filter((each) => !sameId(each, id)),
      showRemoveImgButton: sameId(state.showRemoveImgButton, id) ? null : state.showRemoveImgButton,
    }));
    this.props.removeImageId(id);
  }

  private uploadStarted() {
    this.uploads += 1;
    if (this.uploads === 1) this.props.onUploadingChange?.(true);
  }

  private uploadEnded() {
    this.uploads -= 1;
    if (this.uploads === 0) this.props.onUploadingChange?.(false);
  }

  private services(): PhotoServices {
    return this.props.services ?? defaultPhotoServices;
  }

  private renderPhoto(id: AttachmentId, position: number): ReactElement {
    const chosen = sameId(this.state.showRemoveImgButton, id);
    // No UI text names a photo; screen readers tell the tiles apart by their place.
    const label = `Photo ${position + 1}`;
    return (
      <View key={`${typeof id}:${id}`} testID="photo-tile" style={styles.tile}>
        {chosen ? (
          <AppButton
            bgColor2
            style={styles.removeButton}
            testID="photo-remove"
            onPress={() => void this.handleRemoveImage(id)}
          >
            <AppText size16>{getLexikonText('remove')}</AppText>
          </AppButton>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-expanded={chosen}
          onPress={() => this.handleFormImagePressed(id)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <CachedImage
            testID="photo-thumbnail"
            source={{ uri: attachmentUrl(id) }}
            contentFit="contain"
            accessible={false}
            style={styles.thumbnail}
          />
        </Pressable>
      </View>
    );
  }

  render() {
    const uploading = this.state.photo !== null;
    return (
      <ScrollView testID="photo-strip">
        <View style={styles.row}>
          {this.state.imagesIdArr.map((id, position) => this.renderPhoto(id, position))}
          <Pressable
            testID="photo-add"
            accessibilityRole="button"
            accessibilityLabel={getLexikonText('add_any_images')}
            aria-busy={uploading}
            aria-disabled={uploading}
            disabled={uploading}
            onPress={this.showImagePicker}
            style={({ pressed }) => [styles.addTile, pressed && styles.pressed]}
          >
            {uploading ? (
              <Spinner testID="photo-uploading" size="large" color="white" />
            ) : (
              <Icon name="photo" size={40} color="white" />
            )}
          </Pressable>
        </View>
      </ScrollView>
    );
  }
}

export default PhotoStrip;
