// The address block of the order-taking screens: the chooser loads the member's addresses at the
// first tap, and again after the member left it to add one. Placing the order needs a chosen one.
import { ref, shallowRef } from 'vue'
import type { ChooserAddress } from '@/core/components/AddressWindow'
import type { UseSubmitReturn } from '@/core/composables/useSubmit'
import type { Envelope } from '@/core/request'
import { yrouter, type PagePath } from '@/core/router'
import { hideLoading, showLoading, toast } from '@/core/ui'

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

  /**
   * Places the order for the chosen address once (says so and sends nothing while none is
   * chosen), then opens the new order's detail in place of this screen.
   */
  function place(submitter: UseSubmitReturn, loadingText: string, request: (deliveryId: string) => Promise<Envelope<unknown>>, detailPath: PagePath) {
    void submitter.send(
      async () => {
        const address = addressInfo.value
        if (!address?.id) {
          toast('您还没有选择收货地址')
          return null
        }
        showLoading(loadingText)
        try {
          return await request(address.id)
        } finally {
          hideLoading()
        }
      },
      '创建订单失败',
      (res) => {
        toast(res.msg)
        const orderId = String((res.data as { id?: string } | null)?.id ?? '')
        yrouter.replace({ path: detailPath, query: { id: orderId } })
      },
    )
  }

  return { addressInfo, showAddress, addressLoaded, addressWindow, open, checked, redirected, place }
}
