import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { fileAt } from '../files/files.native';
import type { KeptFileStore } from '../types';

const INDEX_KEY = 'pava-quorl.documents';
const FOLDER = 'kept-documents';

// The app's document storage, which the system does not clear as it may clear the cache.
const root = () => new Directory(Paths.document, FOLDER);
const folderOf = (id: string) => new Directory(root(), id);

export const deviceKeptFiles: KeptFileStore = {
  readIndex: () => AsyncStorage.getItem(INDEX_KEY),
  writeIndex: (text) => AsyncStorage.setItem(INDEX_KEY, text),
  async save(id, fileName, content) {
    const folder = folderOf(id);
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true });
    // The name goes in as a segment of its own, so URI syntax in it stays part of the name.
    const file = new File(folder, fileName);
    if ('file' in content) {
      fileAt(content.file).moveSync(file, { overwrite: true });
    } else {
      file.create();
      file.write(content.bytes);
    }
    return `${folder.uri.replace(/\/+$/, '')}/${fileName}`;
  },
  async find(id, fileName) {
    const file = new File(folderOf(id), fileName);
    return file.exists ? `${folderOf(id).uri.replace(/\/+$/, '')}/${fileName}` : null;
  },
  async exists(id, fileName) {
    return new File(folderOf(id), fileName).exists;
  },
  async stored() {
    const folder = root();
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof Directory)
      .map((entry) => ({ id: entry.name, size: entry.size ?? 0 }));
  },
  async remove(id) {
    const folder = folderOf(id);
    if (folder.exists) folder.delete();
  },
  async clear() {
    const folder = root();
    if (folder.exists) folder.delete();
    await AsyncStorage.removeItem(INDEX_KEY);
  },
};
