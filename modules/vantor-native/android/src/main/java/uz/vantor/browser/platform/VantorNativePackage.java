package uz.vantor.browser.platform;

import androidx.annotation.Nullable;
import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.function.Function;
import uz.vantor.browser.platform.config.VantorManagedConfig;
import uz.vantor.browser.platform.device.VantorDeviceLock;
import uz.vantor.browser.platform.engine.VantorWebEngine;
import uz.vantor.browser.platform.interaction.VantorUserInteraction;
import uz.vantor.browser.platform.feedback.VantorConsoleFeedback;

/**
 * The app's own native modules, autolinked as one React Native package. Each concern registers
 * its module class with one line in the static block below; JavaScript reaches it by that name
 * through modules/vantor-native/index.ts. The modules are plain (not codegen) native modules,
 * which the new architecture runs through its interop layer.
 */
public final class VantorNativePackage extends BaseReactPackage {
    static final class Registration {
        final Class<? extends NativeModule> type;
        final Function<ReactApplicationContext, ? extends NativeModule> make;

        Registration(Class<? extends NativeModule> type, Function<ReactApplicationContext, ? extends NativeModule> make) {
            this.type = type;
            this.make = make;
        }
    }

    private static final Map<String, Registration> MODULES = new LinkedHashMap<>();

    static {
        // One line per module: register(TheModule.NAME, TheModule.class, TheModule::new);
        register(VantorDeviceLock.NAME, VantorDeviceLock.class, VantorDeviceLock::new);
        register(VantorWebEngine.NAME, VantorWebEngine.class, VantorWebEngine::new);
        register(VantorManagedConfig.NAME, VantorManagedConfig.class, VantorManagedConfig::new);
        register(VantorUserInteraction.NAME, VantorUserInteraction.class, VantorUserInteraction::new);
        register(VantorConsoleFeedback.NAME, VantorConsoleFeedback.class, VantorConsoleFeedback::new);
    }

    private static <T extends NativeModule> void register(
            String name, Class<T> type, Function<ReactApplicationContext, T> make) {
        if (MODULES.put(name, new Registration(type, make)) != null) {
            throw new IllegalStateException("Two native modules are named " + name);
        }
    }

    /** The registered modules by name, in registration order. */
    static Map<String, Registration> registrations() {
        return Collections.unmodifiableMap(MODULES);
    }

    @Override
    public @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext) {
        final Registration registration = MODULES.get(name);
        return registration == null ? null : registration.make.apply(reactContext);
    }

    @Override
    public ReactModuleInfoProvider getReactModuleInfoProvider() {
        final Map<String, ReactModuleInfo> infos = new LinkedHashMap<>();
        for (Map.Entry<String, Registration> entry : MODULES.entrySet()) {
            infos.put(entry.getKey(), new ReactModuleInfo(
                entry.getKey(),
                entry.getValue().type.getName(),
                /* canOverrideExistingModule */ false,
                /* needsEagerInit */ false,
                /* isCxxModule */ false,
                /* isTurboModule */ false));
        }
        return () -> infos;
    }
}
