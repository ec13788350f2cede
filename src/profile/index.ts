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
export { BtnOpenProfile, type BtnOpenProfileProps } from './ui/BtnOpenProfile';
export { ProfileView, type ProfileViewProps, type ProfileViewHandle } from './ui/ProfileView';
