import { useEffect } from 'react';
import { AppStackLayout } from '@/core/shell/AppStackLayout';
import { startPhotoQueue } from '@/returns/photos/photoUploadQueue';

export default function Layout() {
  // The return photo queue follows the signed-in user from here, whichever screen opens first.
  useEffect(() => startPhotoQueue(), []);
  return <AppStackLayout />;
}
