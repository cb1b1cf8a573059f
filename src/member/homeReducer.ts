import { createReducer } from '@reduxjs/toolkit';

export interface HomeState {
  showAddressPrompt: boolean;
  showEmergencyContactPrompt: boolean;
  showHeadshotPrompt: boolean;
  showUploadHeadshotModal: boolean;
  showUserInfoModal: boolean;
  showEmergencyContactModal: boolean;
}

export const initialState: HomeState = {
  showAddressPrompt: true,
  showEmergencyContactPrompt: true,
  showHeadshotPrompt: true,
  showUploadHeadshotModal: false,
  showUserInfoModal: false,
  showEmergencyContactModal: false,
};

export const homeReducer = createReducer(initialState, () => {});

export default homeReducer;
