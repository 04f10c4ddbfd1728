// The address block of the order-taking screens: the chooser loads the member's addresses at the
// first tap, and again after the member left it to add one.
import { ref, shallowRef } from 'vue'
import type { ChooserAddress } from '@/core/components/AddressWindow'

export interface AddressChooserHandle {
  getAddressList: () => Promise<void>
}

export function useAddressChooser() {
  const addressInfo = shallowRef<ChooserAddress | null>(null)
  const showAddress = ref(false)
  const addressLoaded = ref(false)
  const addressWindow = ref<AddressChooserHandle | null>(null)

  function open() {
    if (!addressLoaded.value) {
      addressLoaded.value = true
      void addressWindow.value?.getAddressList()
    }
    showAddress.value = true
  }

  function checked(address: ChooserAddress) {
    addressInfo.value = address
    showAddress.value = false
  }

  function redirected() {
    addressLoaded.value = false
    showAddress.value = false
  }

  return { addressInfo, showAddress, addressLoaded, addressWindow, open, checked, redirected }
}
