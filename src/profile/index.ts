// The profile module: the signed-in user with a 24-hour store, the initials button and the panel.
export {
  ProfileModel,
  StudentProfileModel,
  AcademicGroupModel,
  CountryModel,
  FormatException,
  type ProfileEntity,
  type StudentProfileEntity,
  type AcademicGroupEntity,
} from './data/models';
export { ProfileRemoteDataSource } from './data/ProfileRemoteDataSource';
export { ProfileLocalDataSource } from './data/ProfileLocalDataSource';
export { ProfileRepositoryImpl, type ProfileRepository } from './data/ProfileRepositoryImpl';
export { GetCurrentUser } from './domain/GetCurrentUser';
export { ProfileProvider, ProfileProviderImpl } from './ProfileProvider';
export { ProfileConfig } from './ProfileConfig';
export { Strings as ProfileStrings } from './strings';
export { generateFIO } from './names';
// The initials button: in React Native the real one, in Node its type only (see screens.ts). The
// panel comes with the app's gesture screens chunk, which loads it from its own file.
export { BtnOpenProfile, ChoiceSetting, type BtnOpenProfileProps, type Choice, type ChoiceSettingProps } from './screens';
export type { ProfileViewProps, ProfileViewHandle, ProfileSettingsRow } from './ui/ProfileView';
