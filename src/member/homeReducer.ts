import { createReducer } from '@reduxjs/toolkit';

// The prompts the member has closed, and the home screen's three modal flags. The
// slice is neither stored nor reset, so a closed prompt stays closed until the app
// process ends, for every account used in that run.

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

export const homeReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('HIDE_HEADSHOT_PROMPT', (state) => ({ ...state, showHeadshotPrompt: false }))
    .addCase('HIDE_EMERGENCY_CONTACT_PROMPT', (state) => ({ ...state, showEmergencyContactPrompt: false }))
    .addCase('HIDE_ADDRESS_PROMPT', (state) => ({ ...state, showAddressPrompt: false }))
    .addCase('TOGGLE_PICTURE_MODAL', (state) => ({ ...state, showUploadHeadshotModal: !state.showUploadHeadshotModal }))
    .addCase('TOGGLE_USER_INFO_MODAL', (state) => ({ ...state, showUserInfoModal: !state.showUserInfoModal }))
    .addCase('TOGGLE_EMERGENCY_CONTACT_MODAL', (state) => ({
      ...state,
      showEmergencyContactModal: !state.showEmergencyContactModal,
    }));
});

export default homeReducer;
