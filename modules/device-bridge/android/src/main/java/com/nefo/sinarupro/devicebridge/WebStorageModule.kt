package com.nefo.sinarupro.devicebridge

import android.webkit.WebStorage
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The web storage of the app's web views (local storage, session storage and the databases of every
 * origin), which only the exam pages use: emptied when no exam's saved answers may stay.
 */
class WebStorageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeWebStorage")

    AsyncFunction<Boolean>("deleteAllData") {
      WebStorage.getInstance().deleteAllData()
      true
    }.runOnQueue(Queues.MAIN)
  }
}
