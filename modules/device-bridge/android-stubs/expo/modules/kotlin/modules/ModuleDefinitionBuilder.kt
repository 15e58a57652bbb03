@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

// The real class reaches ObjectDefinitionBuilder through InternalModuleDefinitionBuilder.
class ModuleDefinitionBuilder(module: Module? = null) : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = throw NotImplementedError("Stub!")

  inline fun OnCreate(crossinline body: () -> Unit): Unit = throw NotImplementedError("Stub!")

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw NotImplementedError("Stub!")

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit): Unit = throw NotImplementedError("Stub!")

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit): Unit = throw NotImplementedError("Stub!")
}
