package com.nefo.sinarupro.devicebridge

import android.app.Activity
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.util.Log
import androidx.core.content.ContextCompat
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module

internal const val LOG_TAG = "DeviceBridge"

internal class NoActivityException :
  CodedException("NO_ACTIVITY", "No activity is in the foreground", null)

internal class NoContextException :
  CodedException("NO_CONTEXT", "The application context is not available", null)

internal class NoServiceException(service: String) :
  CodedException("NO_SERVICE", "The system service $service is not available", null)

internal fun AppContext.activityOrThrow(): Activity =
  currentActivity ?: throw NoActivityException()

internal fun AppContext.contextOrThrow(): Context =
  reactContext ?: throw NoContextException()

internal fun <T : Any> AppContext.systemService(type: Class<T>): T =
  contextOrThrow().getSystemService(type) ?: throw NoServiceException(type.simpleName)

/**
 * Sends an event from a callback outside any JS call, where a bridge torn down meanwhile must not
 * throw into the system: the failure is logged as "Could not send the [what]".
 */
internal fun Module.sendEventOrLog(name: String, body: Map<String, Any?>, what: String) {
  try {
    sendEvent(name, body)
  } catch (error: Exception) {
    Log.w(LOG_TAG, "Could not send the $what: ${error.message}")
  }
}

/**
 * A receiver with the context it was registered on, where it must be unregistered: the module's
 * context may be gone by then.
 */
internal class RegisteredReceiver(val context: Context, private val receiver: BroadcastReceiver) {
  fun unregister() {
    try {
      context.unregisterReceiver(receiver)
    } catch (error: IllegalArgumentException) {
      // Not registered any more.
    }
  }
}

/** Registers [handle] for the app's own broadcasts of [action] on [context]. */
internal fun registerNotExported(context: Context, action: String, handle: () -> Unit): RegisteredReceiver {
  val receiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) = handle()
  }
  ContextCompat.registerReceiver(context, receiver, IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED)
  return RegisteredReceiver(context, receiver)
}
