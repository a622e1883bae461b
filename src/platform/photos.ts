// Photo capture and JPEG re-compression over expo-image-picker and expo-image-manipulator, for the
// Android app and the web build alike (on the web the picker is the browser's file chooser and the
// manipulator draws on a canvas).
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { fitWithin, shrinkFactor } from './imageSize';
import type { CameraPort, CompressOptions, ImageCompressorPort, PhotoOptions } from './types';

async function saveJpeg(image: ImageRef, quality: number): Promise<string> {
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}

export function createExpoCamera(): CameraPort {
  return {
    async takePhoto({ maxWidth, maxHeight, quality }: PhotoOptions) {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Izin kamera ditolak');
      const result = await launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back, quality, exif: true });
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset) return null;
      // The picker takes no size bound: a larger shot is scaled down here, at the same quality.
      const size = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
      if (!size) return asset.uri;
      const context = ImageManipulator.manipulate(asset.uri).resize(size);
      try {
        const image = await context.renderAsync();
        try {
          return await saveJpeg(image, quality);
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
  };
}

export function createExpoImageCompressor(): ImageCompressorPort {
  return {
    async compress(source: string, { minWidth, minHeight, quality }: CompressOptions) {
      const context = ImageManipulator.manipulate(source);
      const refs: ImageRef[] = [];
      try {
        // Rendered once to learn the upright size, then again only when it has to shrink.
        let image = await context.renderAsync();
        refs.push(image);
        const factor = shrinkFactor(image.width, image.height, minWidth, minHeight);
        if (factor > 1) {
          context.resize({ width: Math.round(image.width / factor), height: Math.round(image.height / factor) });
          image = await context.renderAsync();
          refs.push(image);
        }
        return await saveJpeg(image, quality);
      } finally {
        for (const r of refs) r.release();
        context.release();
      }
    },
  };
}
